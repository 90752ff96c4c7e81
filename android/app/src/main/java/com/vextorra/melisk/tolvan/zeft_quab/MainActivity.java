package com.vextorra.melisk.tolvan.zeft_quab;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

// Types of what the browser tests take from check-android.mjs.

export interface PluginMethodHeader {
  name: string;
  rtype: "promise" | "callback" | "none";
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

export function androidPluginHeaders(root: string): PluginHeader[];

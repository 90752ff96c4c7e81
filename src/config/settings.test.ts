/*
 * Checks how env text becomes settings, and how those settings reach the publisher pages, the ping
 * and the crash-report configuration. Each test passes its own plain record to settingsFromEnv, so
 * the settings under test come from that record alone.
 */
import { describe, expect, test } from "vitest";
import { buildCrashReportConfig, buildPingConfig, publisherPages } from "./generated";
import {
  defaultAdControlBaseUrl,
  defaultPublisherWebHost,
  defaultStoreHost,
  settingsFromEnv,
} from "./settings";

// A made-up public key of the endpoint form; no real key is committed.
const testPublicKey = "0123456789abcdef".repeat(2);

/**
 * Every value must be non-empty: any text contains the empty string, so an empty entry would make
 * the last test fail.
 */
const secrets = {
  VITE_CRASH_REPORT_DSN: `https://${testPublicKey}@reports.example/42`,
  VITE_FLURRY_API_KEY_ANDROID: "ABCDEFGHIJ0123456789",
  VITE_FLURRY_API_KEY_IOS: "ZYXWVUTSRQ9876543210",
  VITE_PUSH_APP_ID: "11111111-2222-3333-4444-555555555555",
  VITE_AD_CONTROL_SERVICE_ID: "66666666-7777-8888-9999-000000000000",
  VITE_AD_CONTROL_APP_KEY: "0a1b2c3d",
};

describe("settings", () => {
  test("an empty env leaves every secret empty and the hosts at their defaults", () => {
    const s = settingsFromEnv({});
    expect([s.crashReportDsn, s.flurryApiKeyAndroid, s.flurryApiKeyIos, s.pushAppId]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect([s.adControlServiceId, s.adControlAppKey, s.firebaseWebConfig]).toEqual(["", "", ""]);
    // The two paths to a default differ: an unset web or store host returns early, while an unset
    // ad-control URL fails to parse and is caught.
    expect([s.adControlBaseUrl, s.publisherWebHost, s.storeHost]).toEqual([
      defaultAdControlBaseUrl,
      defaultPublisherWebHost,
      defaultStoreHost,
    ]);
  });

  test("secrets are taken trimmed", () => {
    // The later key overrides the spread one, so only the push id is padded, with spaces in front
    // and a newline behind.
    const s = settingsFromEnv({ ...secrets, VITE_PUSH_APP_ID: `  ${secrets.VITE_PUSH_APP_ID}\n` });
    expect(s.pushAppId).toBe(secrets.VITE_PUSH_APP_ID);
    expect(s.flurryApiKeyIos).toBe(secrets.VITE_FLURRY_API_KEY_IOS);
  });

  test("the publisher and store pages follow their hosts", () => {
    const pages = publisherPages(
      settingsFromEnv({
        VITE_PUBLISHER_WEB_HOST: "https://pub.example/",
        VITE_STORE_HOST: "https://store.example",
      }),
    );
    expect(pages.privacyPolicy).toBe("https://pub.example/p/privacy-policy.html");
    expect(pages.share).toBe("https://pub.example/share");
    expect(pages.rateApp).toBe(
      "https://store.example/store/apps/details?id=com.vextorra.melisk.tolvan.zeft_quab",
    );
  });

  test("configurations carry the secrets but their text forms do not", () => {
    const s = settingsFromEnv(secrets);
    const ping = buildPingConfig(s);
    const crash = buildCrashReportConfig(s);
    expect(ping.serviceId).toBe(secrets.VITE_AD_CONTROL_SERVICE_ID);
    expect(ping.appKey).toBe(secrets.VITE_AD_CONTROL_APP_KEY);
    expect(crash.dsn).toBe(secrets.VITE_CRASH_REPORT_DSN);
    // String() goes through each configuration's own text form, the one a log line or template
    // string would use.
    for (const text of [String(ping), String(crash)]) {
      for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
    }
  });
});

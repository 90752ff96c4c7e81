import { describe, expect, test } from "vitest";
import { RecordingEventSender } from "./analyticsEventsFake";

describe("analytics events", () => {
  // The type check of the test run fails when a line marked as an error compiles.
  test("a sender takes only the known events, each with its own parameters", () => {
    const sender = new RecordingEventSender();
    sender.send("v3-navigation", { to: "AboutActivityConfig" });
    sender.send("v3-imp-native-ad", { name: "facebookNative" });
    // @ts-expect-error: no such event
    sender.send("v3-unknown", {});
    // @ts-expect-error: another event's parameter
    sender.send("v3-navigation", { name: "facebookBanner" });
    // @ts-expect-error: a missing parameter
    sender.send("v3-app-launch", { builderVersion: "1", projectId: "2" });
    // @ts-expect-error: a value this event never carries
    sender.send("v3-imp-banner-ad", { name: "facebookNative" });
    // The types change nothing at run time: whatever gets past them is still sent.
    expect(sender.events.map((e) => e.name)).toEqual([
      "v3-navigation",
      "v3-imp-native-ad",
      "v3-unknown",
      "v3-navigation",
      "v3-app-launch",
      "v3-imp-banner-ad",
    ]);
  });
});

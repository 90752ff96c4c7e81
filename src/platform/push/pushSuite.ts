/*
 * Runs one set of vitest cases against whichever `PushPort` the caller's `setUp` builds, so
 * different layers are held to the same behaviour. Each case calls `setUp` for itself, which lets
 * a test start without relying on a handler or clicks from another. The cases act as the app
 * through `push` and as the user through `open`, with `settle` giving work that has no promise to
 * await time to finish.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../testing/settle";
import type { PushPort } from "./push";

/** A push layer under test, and the platform's side of it. */
export interface PushUnderTest {
  readonly push: PushPort;
  /** The user opens a notification with this launch URL and additional data. */
  open(launchUrl: string | undefined, additionalData: unknown): void;
}

/**
 * What every push layer does. `setUp(platformWorks)` gives one whose
 * platform grants the permission, or one whose platform fails every call.
 */
export function describePushSuite(
  name: string,
  setUp: (platformWorks: boolean) => PushUnderTest,
): void {
  describe(`${name}: what every push port does`, () => {
    it("takes the app id and the trigger, and answers the permission prompt", async () => {
      const { push } = setUp(true);
      await expect(push.setAppId("5f0c7a8e-2b1d-4e3f-8a9b-0c1d2e3f4a5b")).resolves.toBeUndefined();
      await expect(push.addTrigger("prompt_ios", "true")).resolves.toBeUndefined();
      expect(await push.promptForPushNotificationsWithUserResponse(false)).toBe(true);
    });

    it("hands opened notifications to the handler, with the launch URL and additional data", async () => {
      const { push, open } = setUp(true);
      const seen: unknown[] = [];
      push.setNotificationOpenedHandler((result) => {
        seen.push(result);
      });
      // Setting the handler returns nothing to await, and a port may attach its platform listener
      // only after its plugin has loaded.
      await settle();
      open("https://example.test/news", undefined);
      open(undefined, { path: "tavorinV3://audioplayer_1639650425_a0068c264d" });
      await settle();
      // `toEqual` treats a key holding undefined like a missing key, so a port may leave out the
      // absent field; the order of the two opens must hold.
      expect(seen).toEqual([
        { notification: { launchUrl: "https://example.test/news", additionalData: undefined } },
        {
          notification: {
            launchUrl: undefined,
            additionalData: { path: "tavorinV3://audioplayer_1639650425_a0068c264d" },
          },
        },
      ]);
    });

    it("an opened notification that comes before the handler waits for it", async () => {
      const { push, open } = setUp(true);
      open("https://a.test/", undefined);
      const seen: unknown[] = [];
      push.setNotificationOpenedHandler((result) => {
        seen.push(result);
      });
      await settle();
      // Exactly one: a click that was kept and then delivered twice would give 2.
      expect(seen).toHaveLength(1);
    });

    it("a failing handler does not stop later deliveries", async () => {
      const { push, open } = setUp(true);
      let calls = 0;
      push.setNotificationOpenedHandler(() => {
        calls++;
        // Thrown synchronously, so this covers a handler that fails before it returns a promise,
        // not one that rejects.
        throw new Error("handler broke");
      });
      await settle();
      open("https://a.test/", undefined);
      open("https://b.test/", undefined);
      await settle();
      expect(calls).toBe(2);
    });

    it("a platform that fails leaves every call resolved and the permission not granted", async () => {
      const { push } = setUp(false);
      await expect(push.setAppId("5f0c7a8e-2b1d-4e3f-8a9b-0c1d2e3f4a5b")).resolves.toBeUndefined();
      await expect(push.addTrigger("prompt_ios", "true")).resolves.toBeUndefined();
      expect(await push.promptForPushNotificationsWithUserResponse(false)).toBe(false);
      // Registration may still be running when this returns, so the wait below gives a late
      // failure time to show within this test.
      expect(() => push.setNotificationOpenedHandler(() => {})).not.toThrow();
      await settle();
    });
  });
}

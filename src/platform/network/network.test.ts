/*
 * Checks how a plugin status becomes a network type, how the look-up answers from an injected
 * online flag, and which errors count as network failures.
 */
import { describe, expect, test } from "vitest";
import { isNetworkFailure, NetworkTimeoutError, SocketError } from "./network";
import { CapacitorNetwork, networkTypeOf } from "./networkCapacitor";

describe("network types", () => {
  // The connected flag is read before the link type, so connected false with "wifi" still gives
  // "none".
  test.each([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    [{ connected: true, connectionType: "unknown" }, "other"],
    [{ connected: false, connectionType: "wifi" }, "none"],
    [{ connected: true, connectionType: "none" }, "none"],
  ] as const)("%j is %s", (status, type) => {
    expect(networkTypeOf(status)).toBe(type);
  });
});

describe("the host look-up", () => {
  test("offline, the name cannot be resolved: a socket error", async () => {
    await expect(
      new CapacitorNetwork({ onLine: false }).lookupHost("example.com"),
    ).rejects.toBeInstanceOf(SocketError);
  });

  test("online, it answers one address with bytes", async () => {
    const [address] = await new CapacitorNetwork({ onLine: true }).lookupHost("example.com");
    expect(address.rawAddress.length).toBeGreaterThan(0);
  });
});

// The check goes by class, not by message: fetch's bare TypeError is no network failure until
// requestInTime has turned it into a SocketError.
test.each([
  [new SocketError("x"), true],
  [new NetworkTimeoutError("x"), true],
  [new TypeError("Failed to fetch"), false],
  [new Error("Invalid PDF structure."), false],
])("%s is a network failure: %s", (error, expected) => {
  expect(isNetworkFailure(error)).toBe(expected);
});

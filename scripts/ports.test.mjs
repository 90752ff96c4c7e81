// @vitest-environment node
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { anyFreePort, isFree, nextFreePort } from "./ports.mjs";

/**
 * Servers the running test keeps listening; hold adds them and the hook after each test closes
 * them.
 */
const held = [];

/** Listens on a free port of `host` (on `port`, when given); undefined when the host has none. */
async function hold(host, port = 0) {
  const server = createServer();
  const listening = await new Promise((resolve) => {
    // Any listen error ends here, so a port already in use gives undefined too, not just a missing
    // address.
    server.once("error", () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => resolve(true));
  });
  if (!listening) return undefined;
  held.push(server);
  return server.address().port;
}

afterEach(async () => {
  // splice(0) empties the list while handing the servers over, so none is closed twice; awaiting
  // the closes frees the ports before the next test.
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

describe("a port", () => {
  it.each(["127.0.0.1", "0.0.0.0", "::1"])("held on %s is taken", async (host) => {
    const port = await hold(host);
    if (port === undefined) return; // no such address on this machine
    expect(await isFree(port)).toBe(false);
  });

  it("that the system hands out is free, and stays so until someone listens on it", async () => {
    const port = await anyFreePort();
    // isFree probes by listening itself, so this also shows that anyFreePort left nothing
    // listening behind.
    expect(await isFree(port)).toBe(true);
    await hold("127.0.0.1", port);
    expect(await isFree(port)).toBe(false);
  });
});

describe("the next free port", () => {
  it("is the first one when it is free, else the one after the taken ones", async () => {
    const first = await anyFreePort();
    expect(await nextFreePort(first, 1)).toBe(first);
    if ((await hold("127.0.0.1", first)) === undefined) return;
    // A count of 10 searches first to first + 9; the first is held, so the answer must lie above
    // it.
    const next = await nextFreePort(first, 10);
    expect(next).toBeGreaterThan(first);
    expect(await isFree(next)).toBe(true);
  });

  it("is none when every port of the range is taken", async () => {
    const port = await hold("127.0.0.1");
    // A count of 1 makes the held port the whole range.
    expect(await nextFreePort(port, 1)).toBeUndefined();
  });
});

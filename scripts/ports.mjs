// Loopback ports for the app's server and the browser tests' own.
import { createServer } from "node:net";

/** "free", "taken", or "none" when the machine has no such address (no IPv6, say). */
function tryListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", (error) => {
      const none = error.code === "EADDRNOTAVAIL" || error.code === "EAFNOSUPPORT";
      resolve(none ? "none" : "taken");
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve("free")));
  });
}

/**
 * Whether nothing listens on the port on either loopback address: the browser reaches
 * pages.localhost on both, so another server on [::1] would answer in place of ours.
 */
export async function isFree(port) {
  for (const host of ["127.0.0.1", "::1"]) {
    if ((await tryListen(port, host)) === "taken") return false;
  }
  return true;
}

/** The first free port from `first` on, among `count`; undefined when all are taken. */
export async function nextFreePort(first, count = 100) {
  for (let port = first; port < first + count && port <= 65535; port++) {
    if (await isFree(port)) return port;
  }
  return undefined;
}

/** A port the system hands out as free, free on both loopback addresses. */
export async function anyFreePort() {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await new Promise((resolve, reject) => {
      const server = createServer();
      server.once("error", reject);
      server.listen({ port: 0, host: "127.0.0.1", exclusive: true }, () => {
        const { port } = server.address();
        server.close(() => resolve(port));
      });
    });
    if (await isFree(port)) return port;
  }
  throw new Error("No free loopback port found");
}

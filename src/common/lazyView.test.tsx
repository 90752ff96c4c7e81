/*
 * Checks how a lazily fetched view behaves across two mounts, with a successful fetch and with a
 * failed one. Each test makes one lazy view, mounts it under a fake developer log, lets the
 * pending fetch settle, then unmounts and mounts it again, so the second mount meets whatever the
 * first left behind.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { lazyView } from "./lazyView";
import { type AppServices, ServicesContext } from "./services";

// Both tests end with "hello b" mounted; left in place, the first would make the second's
// getByText find two matches and throw.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function withLog(devLog: FakeDevLog, children: preact.ComponentChildren) {
  // The cast suffices because the lazy view reads only devLog from the services.
  const services = { devLog } as unknown as AppServices;
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

describe("lazyView", () => {
  test("draws nothing until its code has come, then the view, and at once once it has", async () => {
    let fetches = 0;
    const View = lazyView("Greeting", async () => {
      fetches++;
      return Greeting;
    });
    const first = render(withLog(new FakeDevLog(), <View name="a" />));
    expect(first.container.textContent).toBe("");
    await settle();
    expect(screen.getByText("hello a")).toBeTruthy();
    first.unmount();
    render(withLog(new FakeDevLog(), <View name="b" />));
    // No settle before this: the second mount takes the kept code as its initial state.
    expect(screen.getByText("hello b")).toBeTruthy();
    expect(fetches).toBe(1);
  });

  test("code that can't be fetched leaves one developer-log line; shown again, it is fetched again", async () => {
    const devLog = new FakeDevLog();
    let online = false;
    const View = lazyView("Greeting", async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return Greeting;
    });
    const first = render(withLog(devLog, <View name="a" />));
    await settle();
    expect(first.container.textContent).toBe("");
    expect(devLog.messages).toEqual([
      "Greeting code failed to load: TypeError: Failed to fetch dynamically imported module",
    ]);
    // A mounted view doesn't retry, since its effect reruns only when View changes.
    first.unmount();
    online = true;
    render(withLog(devLog, <View name="b" />));
    await settle();
    expect(screen.getByText("hello b")).toBeTruthy();
    expect(devLog.messages).toHaveLength(1);
  });
});

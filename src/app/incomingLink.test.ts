/*
 * Opens links through openIncomingLink on a real Navigator and checks which routes, events and log
 * lines result. The generated configuration supplies the activities, while services and packaged
 * files are fakes. The three cases cover an activity link, an archive file link and a refused
 * scheme.
 */
import { describe, expect, test } from "vitest";
import { buildAppConfig } from "../config/generated";
import { fakeServices } from "../navigation/frameTestSupport";
import { FakeAssetBundle } from "../platform/storage/assetBundleFake";
import { settle } from "../testing/settle";
import { Navigator, Route } from "../ui/navigator";
import { openIncomingLink } from "./incomingLink";

const config = buildAppConfig();
const archiveRoute = "/htmlarchive_1681735039_89078ba35f";

function setUp() {
  const { services, devLog, events } = fakeServices();
  const navigator = new Navigator({
    // Only configured routes resolve. Building null is enough because no page is rendered here.
    onGenerateRoute: (name) =>
      config.activityByRoute(name) ? new Route({ name, kind: "page", build: () => null }) : null,
  });
  // archiveRoute begins with a slash, so the key needs no separator after downloaded_assets.
  const assetBundle = new FakeAssetBundle({
    [`downloaded_assets${archiveRoute}/page2.html`]: "<p>2</p>",
  });
  const open = async (url: string) => {
    openIncomingLink(url, { navigator, config, services, assetBundle });
    // openIncomingLink returns nothing to await, so the test lets the pending work finish before
    // reading the results.
    await settle();
  };
  return { open, navigator, devLog, events };
}

describe("a link that opens the app from outside", () => {
  test("opens its activity through the navigation service", async () => {
    const { open, navigator, events } = setUp();
    await open("tavorinv3://audioplayer_1639650425_a0068c264d");
    expect(navigator.routes.map((r) => r.name)).toEqual(["/audioplayer_1639650425_a0068c264d"]);
    expect(events.named("v3-navigation")).toHaveLength(1);
  });

  test("opens an archive file in a page of its own, without a route name", async () => {
    const { open, navigator, events } = setUp();
    await open(`tavorinV3:/${archiveRoute}/page2.html`);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]?.name).toBeUndefined();
    expect(events.named("v3-navigation")).toEqual([]);
  });

  test("a link of another scheme opens nothing and is logged", async () => {
    const { open, navigator, devLog } = setUp();
    await open("intent://audioplayer_1639650425_a0068c264d#Intent;end");
    expect(navigator.routes).toEqual([]);
    expect(devLog.messages).toEqual([
      'Deep link refused, not the app\'s scheme: "intent://audioplayer_1639650425_a0068c264d#Intent;end"',
    ]);
  });
});

// The popup relay through real windows: data on the port between the main window and the popup, actions through the
// main process. The main window's side is a small stand-in store installed in its page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { transit } from "../../common/transit";
import { eventually, appLauncher, startStandIn } from "./harness";

// A start without a reachable backend counts as signed in (the network may just be down); a stand-in that refuses the
// missing session makes these starts signed out.
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

type Ipc = import("../../common/ipc/bridgeApi").Ipc;
type Win = Window & { ipc: Ipc; relayState: Record<string, unknown>; heard: Array<[string, string]> };

async function boot() {
  const { app } = apps.launch();
  const main = await app.page("index.html");
  // The main window takes popup actions once its store exists, which is after the start-up login check.
  await main.waitForFunction(() => document.querySelector("[data-testid=app-root], #root > *") !== null, undefined, { timeout: 20_000 });
  return { app, main, popup: await app.page("popup.html") };
}

/** A stand-in store in the main window: its state answers snapshots; allowed actions change it, others fail. */
describe("popup relay", () => {
  it("gives the popup the main window's snapshot and its updates", async () => {
    const { main, popup } = await boot();
    // The popup asked for the snapshot when it started; the main window's store answered it.
    const mirrored = await eventually(() =>
      popup.evaluate(() => {
        const data = (window as unknown as { dovraPopupData?: { get(key: string): unknown } }).dovraPopupData;
        // Until the snapshot arrives the popup holds its defaults, in which a user is signed in.
        return data?.get("isLoggedIn") === false ? { locale: data.get("locale"), isLoggedIn: data.get("isLoggedIn") } : undefined;
      }),
    );
    expect(mirrored).toEqual({ locale: "en", isLoggedIn: false });
    const received = await popup.evaluate(() => new Promise<string>((resolve) => (window as unknown as Win).ipc.fetchData(resolve)));
    const snapshot = transit.fromJSON(received) as Record<string, unknown>;
    expect(Object.keys(snapshot)).toHaveLength(20);
    expect(snapshot).toMatchObject({ locale: "en", isLoggedIn: false });

    await popup.evaluate(() => {
      const w = window as unknown as Win;
      w.heard = [];
      w.ipc.listenForDataUpdate("isOnline", (text) => w.heard.push(["isOnline", text]));
    });
    await main.evaluate((text) => (window as unknown as Win).ipc.sendDataUpdate("isOnline", text), transit.toJSON(false));
    // The window's own online state may be relayed meanwhile; the page's update arrives among them.
    const heard = await eventually(async () => {
      const list = (await popup.evaluate(() => (window as unknown as Win).heard)).map(([key, text]) => [key, transit.fromJSON(text)]);
      return list.some(([, value]) => value === false) ? list : undefined;
    });
    expect(heard).toContainEqual(["isOnline", false]);
  });

  it("runs the popup's action in the main window's store and refuses one outside the allow-list", async () => {
    const { popup } = await boot();
    const action = transit.toJSON({ type: "tracking/START", payload: { activityId: 4 } });
    const completed = await popup.evaluate((text) =>
      (window as unknown as Win).ipc.dispatchAsyncAction(text).then(
        () => "completed",
        (error: Error) => error.message,
      ),
    action);
    expect(completed).toBe("completed");

    const refused = await popup.evaluate((text) =>
      (window as unknown as Win).ipc.dispatchAsyncAction(text).then(
        () => "completed",
        (error: Error) => error.message,
      ),
    transit.toJSON({ type: "auth/LOGOUT" }));
    expect(refused).toContain('may not dispatch "auth/LOGOUT"');
  });

  it("does not let the main window send popup actions", async () => {
    const { main } = await boot();
    const outcome = await main.evaluate(() =>
      (window as unknown as Win).ipc.dispatchAsyncAction("[]").then(
        () => "completed",
        (error: Error) => error.message,
      ),
    );
    expect(outcome).toMatch(/may not use "asyncAction"/);
  });
});

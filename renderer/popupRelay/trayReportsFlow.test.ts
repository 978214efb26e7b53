import { buildSeedState } from "../frame/seedState";
import { initialState } from "../app/reducers";
import { createAppStore } from "../app/store";
import { trayReportsFlow } from "./trayReportsFlow";

function bridge() {
  const calls: unknown[] = [];
  return {
    calls,
    trackingChanged: (start?: string, name?: string) => calls.push(["tracking", start, name]),
    deviceConnectionChanged: (connected: boolean) => calls.push(["device", connected]),
    userChanged: (user?: unknown) => calls.push(["user", user]),
  };
}

describe("tray reports", () => {
  it("a signed-in start without a known user never reports 'no user'; the user follows once the profile names them", async () => {
    const reports = bridge();
    const seedState = buildSeedState(initialState, { isLoggedIn: true });
    const store = createAppStore({ seedState });
    store.runSaga(trayReportsFlow, reports as never);
    expect(reports.calls).toEqual([["tracking", undefined, undefined], ["device", false]]);
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    store.dispatch({
      type: "userProfile/backend/FETCHED",
      payload: {
        response: { userId: "5", email: "e@x.test", firstName: "E", lastName: "F", activated: true, locale: "en", folderBilling: {} },
      },
    });
    await vi.waitFor(() =>
      expect(reports.calls.at(-1)).toEqual(["user", { userId: "5", email: "e@x.test", firstName: "E", lastName: "F" }]),
    );
    expect(reports.calls.filter((call) => (call as unknown[])[0] === "user")).toHaveLength(1);
  });

  it("'no user' is said for a sign-out, not by a window that starts signed out", async () => {
    const reports = bridge();
    const store = createAppStore();
    store.runSaga(trayReportsFlow, reports as never);
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    expect(reports.calls.filter((call) => (call as unknown[])[0] === "user")).toEqual([]);
    store.dispatch({ type: "auth/LOGGED_IN", payload: { response: { userId: "5", email: "e@x.test" } } });
    await vi.waitFor(() => expect(reports.calls.at(-1)).toEqual(["user", { userId: "5", email: "e@x.test", firstName: "", lastName: "" }]));
    store.dispatch({ type: "AUTH_LOGOUT/success", payload: { perform: {}, response: {} } });
    expect(reports.calls.at(-1)).toEqual(["user", undefined]);
  });
});

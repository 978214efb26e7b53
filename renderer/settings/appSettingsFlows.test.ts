import { take } from "redux-saga/effects";
import { afterEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../common/diem";
import { createAppStore } from "../app/store";
import { createCrashReporter } from "../crash/crashReporting";
import { rehydrateSettings, setCoachmarkSeen, settingsDockVisibility, settingsSetAutoLaunch } from "../frame/appSettings/actions";
import { logger } from "../log/logger";
import type { Action } from "../model/actions";
import { trackStart } from "../sync/trackingActions";
import { settingsFetch } from "../api/settingsActions";
import {
  appSettingsCoachmarksFlow,
  appSettingsOsAccessoryFlow,
  autoLaunchFlow,
  selectAutoLaunch,
  type AutoLaunchBridge,
} from "./appSettingsFlows";

afterEach(() => vi.restoreAllMocks());

/** A window store that records every action it sees. */
function recordingStore() {
  const crashReporter = createCrashReporter({ enabled: true });
  const store = createAppStore({ crashReporter });
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const ofType = (type: string) => seen.filter((action) => action.type === type);
  return { store, seen, ofType, crashReporter };
}

const started = () => trackStart({ activityId: 1, startedAt: diem.now() });

describe("start at login", () => {
  function bridge(overrides: Partial<NonNullable<AutoLaunchBridge>> = {}) {
    const writes: Array<[boolean, boolean | undefined]> = [];
    const ipc = {
      getAutoLaunch: vi.fn(async () => ({ enabled: true, hidden: false })),
      setAutoLaunch: vi.fn(async (enabled: boolean, hidden?: boolean) => void writes.push([enabled, hidden])),
      ...overrides,
    };
    return { ipc, writes };
  }

  it("shows what the main process reports, without writing it back", async () => {
    const { store, ofType } = recordingStore();
    const { ipc } = bridge();
    store.runSaga(autoLaunchFlow, ipc);
    await vi.waitFor(() => expect(selectAutoLaunch(store.getState())).toEqual({ enabled: true, hidden: false, initialized: true }));
    expect(ofType("SETTINGS_SET_AUTO_LAUNCH")).toHaveLength(1);
    expect(ipc.setAutoLaunch).not.toHaveBeenCalled();
  });

  it("gives up when the main process cannot report the setting, and leaves it uninitialised", async () => {
    const exception = vi.spyOn(logger, "exception");
    const { store, ofType } = recordingStore();
    const { ipc } = bridge({ getAutoLaunch: vi.fn(async () => Promise.reject(new Error("no autostart folder"))) });
    const task = store.runSaga(autoLaunchFlow, ipc);
    await task.toPromise();
    expect(exception).toHaveBeenCalledWith("Other", "[autoLaunchFlow] cannot configure auto launcher", expect.any(Error));
    expect(selectAutoLaunch(store.getState()).initialized).toBe(false);
    // Nothing listens any more: a change of the page reaches no bridge.
    store.dispatch(settingsSetAutoLaunch(true, true));
    await vi.waitFor(() => expect(ofType("SETTINGS_SET_AUTO_LAUNCH")).toHaveLength(1));
    expect(ipc.setAutoLaunch).not.toHaveBeenCalled();
  });

  it("carries only the latest of changes that come in a row to the main process", async () => {
    const { store } = recordingStore();
    const { ipc, writes } = bridge();
    store.runSaga(autoLaunchFlow, ipc);
    await vi.waitFor(() => expect(selectAutoLaunch(store.getState()).initialized).toBe(true));
    store.dispatch(settingsSetAutoLaunch(false));
    store.dispatch(settingsSetAutoLaunch(true, true));
    await vi.waitFor(() => expect(writes).toEqual([[true, true]]));
    // A later change on its own is written too.
    store.dispatch(settingsSetAutoLaunch(false, true));
    await vi.waitFor(() => expect(writes).toEqual([[true, true], [false, true]]));
  });

  it("reports a failed change and shows the setting as off", async () => {
    const { store, ofType, crashReporter } = recordingStore();
    const refusal = new Error("cannot write the autostart entry");
    const { ipc } = bridge({ setAutoLaunch: vi.fn(async () => Promise.reject(refusal)) });
    store.runSaga(autoLaunchFlow, ipc);
    await vi.waitFor(() => expect(selectAutoLaunch(store.getState()).enabled).toBe(true));
    store.dispatch(settingsSetAutoLaunch(true, true));
    await vi.waitFor(() => expect(ofType("SETTINGS_SET_AUTO_LAUNCH_FAILURE")).toHaveLength(1));
    expect(selectAutoLaunch(store.getState())).toMatchObject({ enabled: false, initialized: true });
    expect(crashReporter.reports.map((report) => ("error" in report ? report.error : undefined))).toContain(refusal);
  });
});

describe("the dock icon", () => {
  it("follows the setting at the start and at each change", async () => {
    const { store } = recordingStore();
    const shown: boolean[] = [];
    store.dispatch(rehydrateSettings("osAccessory", { showInDock: false }));
    store.runSaga(appSettingsOsAccessoryFlow, { setDockVisibility: (show: boolean) => void shown.push(show) });
    expect(shown).toEqual([false]);
    store.dispatch(settingsDockVisibility(true));
    store.dispatch(settingsDockVisibility(true));
    store.dispatch(settingsDockVisibility(false));
    await vi.waitFor(() => expect(shown).toEqual([false, true, false]));
  });
});

describe("the coachmarks", () => {
  const document = (quickTrack: boolean) => ({ coachmarks: { quickTrack } });

  it.each([
    ["the flags are not loaded yet", [] as Action[], false],
    ["the quick-track coachmark was seen", [settingsFetch.success({ response: document(true) } as never)], false],
    ["the quick-track coachmark was not seen", [settingsFetch.success({ response: document(false) } as never)], true],
  ])("on the first tracking start, when %s, show the hint: %s", async (_case, before, shows) => {
    const { store, ofType } = recordingStore();
    store.runSaga(appSettingsCoachmarksFlow);
    for (const action of before) store.dispatch(action);
    store.dispatch(started());
    store.dispatch(started());
    await vi.waitFor(() => expect(ofType("tracking/START")).toHaveLength(2));
    expect(ofType("coachmark/SET_VISIBLE").map((action) => action.payload)).toEqual(shows ? [{ type: "quickTrack", visible: true }] : []);
  });

  it("mark a coachmark seen at once and write it to the backend document", async () => {
    const { store, ofType } = recordingStore();
    store.runSaga(appSettingsCoachmarksFlow);
    store.dispatch(setCoachmarkSeen("quickTrack"));
    store.dispatch(setCoachmarkSeen("somethingElse"));
    await vi.waitFor(() => expect(ofType("coachmark/SET_SEEN")).toHaveLength(2));
    expect(ofType("settings/backend/PATCH").map((action) => action.payload)).toEqual([{ key: "coachmarks", data: { quickTrack: true } }]);
    expect((store.getState() as any).appSettings.coachmarks.seenFlag.quickTrack).toBe(true);
  });
});

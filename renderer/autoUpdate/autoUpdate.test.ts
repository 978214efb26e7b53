import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import createSagaMiddleware, { runSaga, type Saga } from "redux-saga";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../common/config";
import { isParseError } from "../../common/parse";
import { LOADED_SETTINGS, rehydrateSettings, settingsSetUpdateAutoDownload, settingsSetUpdateLastUsedVersion } from "../frame/appSettings/actions";
import { OnlineState } from "../frame/appStates";
import { initialState, LOGOUT_SUCCESS, reducers, type RootState } from "../app/reducers";
import type { Action } from "../model/actions";
import { CLEAR_STICKY_SNACKBAR, SNACKBAR, STICKY_SNACKBAR } from "../components/snackbars";
import {
  autoUpdateFlow,
  checkForUpdateFlow,
  downloadEventAction,
  updateChangedFlow,
  type UpdateBridge,
} from "./autoUpdateFlows";
import {
  autoUpdateAvailable,
  autoUpdateDownload,
  autoUpdateNoUpdateAvailable,
  autoUpdateReducer,
  autoUpdateUserCheck,
  autoUpdateUserRestart,
  initialAutoUpdateState,
  isUpdateBlocked,
  type UpdateChanged,
} from "./autoUpdateSlice";
import { formatBytes } from "./formatBytes";
import { isFirstTimeUser, lastUsedVersionFlow } from "./lastUsedVersionFlow";
import {
  appSettingsAutoUpdateReducer,
  initialAppSettingsAutoUpdateState,
  parseAutoUpdate,
  storeAutoUpdate,
} from "../frame/appSettings/autoUpdate";

const MINUTE = 60_000;

afterEach(() => vi.useRealTimers());

describe("update state", () => {
  const run = (actions: Action[]) => actions.reduce(autoUpdateReducer, initialAutoUpdateState).toObject();
  const progress = { percent: 50, transferred: 5, total: 10 };

  it.each<[string, Action[], Record<string, unknown>]>([
    ["an offer", [autoUpdateAvailable({ version: "7.0.0" })], { updateInfo: { version: "7.0.0" } }],
    ["no offer after one", [autoUpdateAvailable({ version: "7.0.0" }), autoUpdateNoUpdateAvailable()], { updateInfo: undefined }],
    ["a start", [autoUpdateDownload.done(), autoUpdateDownload.started()], { updateDownloading: true, updateDownloaded: false }],
    ["progress", [autoUpdateDownload.progress(progress)], { updateDownloading: true, updateDownloaded: false, progressInfo: progress }],
    [
      "a finished download after failures",
      [autoUpdateDownload.failed("generic"), autoUpdateDownload.failed("generic"), autoUpdateDownload.progress(progress), autoUpdateDownload.done()],
      { updateDownloading: false, updateDownloaded: true, progressInfo: undefined, updateFailed: false, retryCount: 0 },
    ],
    [
      "two failures",
      [autoUpdateDownload.progress(progress), autoUpdateDownload.failed("generic"), autoUpdateDownload.failed("permission-error")],
      { updateDownloading: false, updateDownloaded: false, progressInfo: undefined, updateFailed: true, retryCount: 2 },
    ],
  ])("%s", (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it("keeps the offer through the download", () => {
    expect(run([autoUpdateAvailable({ version: "7.0.0" }), autoUpdateDownload.started(), autoUpdateDownload.done()]).updateInfo).toEqual({ version: "7.0.0" });
  });

  it("goes back to its initial value with the update settings at sign-out", () => {
    const signedIn = [autoUpdateAvailable(offer), autoUpdateDownload.done(), settingsSetUpdateAutoDownload(false)].reduce(reducers, initialState);
    expect(signedIn.autoUpdate.updateDownloaded).toBe(true);
    const signedOut = reducers(signedIn, { type: LOGOUT_SUCCESS });
    expect(signedOut.autoUpdate).toBe(initialAutoUpdateState);
    expect(signedOut.appSettings.autoUpdate.toObject()).toEqual(initialAppSettingsAutoUpdateState.toObject());
  });

  it("is blocked unless the client is Online", () => {
    const at = (onlineState: string) => ({ ...initialState, appStates: initialState.appStates.set("onlineState", onlineState as never) });
    expect([OnlineState.Startup, OnlineState.Offline, OnlineState.GoingOnline, OnlineState.Online].map((s) => isUpdateBlocked(at(s)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(isUpdateBlocked({})).toBe(true);
  });
});

describe("update settings", () => {
  const run = (actions: Action[], state = initialAppSettingsAutoUpdateState) => actions.reduce(appSettingsAutoUpdateReducer, state).toObject();

  it.each<[string, Action[], Record<string, unknown>]>([
    ["stored data over the initial value", [rehydrateSettings("autoUpdate", { autoDownload: false, lastUsedVersion: "6.9.4" })], { loaded: false, autoDownload: false, lastUsedVersion: "6.9.4" }],
    ["no stored data", [settingsSetUpdateAutoDownload(false), rehydrateSettings("autoUpdate", undefined)], { autoDownload: true, lastUsedVersion: undefined }],
    ["a stored record without a version", [settingsSetUpdateLastUsedVersion("6.9.5", false), rehydrateSettings("autoUpdate", { autoDownload: true })], { lastUsedVersion: undefined }],
    ["another key's record", [rehydrateSettings("popup", { autoDownload: false })], { autoDownload: true }],
    ["loaded", [LOADED_SETTINGS, rehydrateSettings("autoUpdate", { autoDownload: false })].map((a) => (typeof a === "string" ? { type: a } : a)), { loaded: true, autoDownload: false }],
    ["the user's choice", [settingsSetUpdateAutoDownload(false)], { autoDownload: false }],
    ["the version noted", [settingsSetUpdateLastUsedVersion("6.9.5", true)], { lastUsedVersion: "6.9.5" }],
  ])("%s", (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it.each<[string, unknown, unknown]>([
    ["a whole record", { autoDownload: false, lastUsedVersion: "6.9.5" }, { autoDownload: false, lastUsedVersion: "6.9.5" }],
    ["a record without a version", { autoDownload: true }, { autoDownload: true, lastUsedVersion: undefined }],
    ["a choice that is no boolean", { autoDownload: "yes" }, "error"],
    ["a version that is no text", { autoDownload: true, lastUsedVersion: 7 }, "error"],
    ["nothing", undefined, "error"],
  ])("reads back %s", (_name, stored, expected) => {
    const parsed = parseAutoUpdate(stored);
    if (expected === "error") expect(isParseError(parsed)).toBe(true);
    else expect(parsed).toEqual(expected);
  });

  it("stores what it reads back", () => {
    const state = run([settingsSetUpdateAutoDownload(false), settingsSetUpdateLastUsedVersion("6.9.5", false), { type: LOADED_SETTINGS }]);
    const stored = storeAutoUpdate(state as never);
    expect(stored).toEqual({ autoDownload: false, lastUsedVersion: "6.9.5" });
    expect(parseAutoUpdate(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });
});

describe("formatBytes", () => {
  it.each<[number | undefined, string]>([
    [0, "0 bytes"],
    [undefined, "0 bytes"],
    [1, "1 bytes"],
    [1023, "1023 bytes"],
    [1024, "1 KB"],
    [1536, "2 KB"],
    [1535, "1 KB"],
    [1048575, "1024 KB"],
    [1048576, "1 MB"],
    [40 * 1048576, "40 MB"],
    [5 * 1024 ** 3, "5 GB"],
    [1024 ** 5 - 1, "1024 TB"],
    [512 * 1024, "512 KB"],
    [1024 ** 3 * 2.5, "3 GB"],
    [1024 ** 9, "1024 YB"],
    [-5, "0 bytes"],
  ])("%s gives %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe("download events", () => {
  it.each<[unknown, Action | undefined]>([
    [{ type: "start" }, autoUpdateDownload.started()],
    [{ type: "progress", percent: 1, transferred: 2, total: 3 }, autoUpdateDownload.progress({ percent: 1, transferred: 2, total: 3 })],
    [{ type: "end" }, autoUpdateDownload.done()],
    [{ type: "error", errorType: "read-only-volume" }, autoUpdateDownload.failed("read-only-volume")],
    [{ type: "error", errorType: "disk-on-fire" }, autoUpdateDownload.failed("generic")],
    [{ type: "progress", percent: "1" }, undefined],
    [{ type: "paused" }, undefined],
    [null, undefined],
  ])("%j", (event, action) => {
    expect(downloadEventAction(event)).toEqual(action);
  });
});

const record = (fields: Partial<UpdateChanged>): UpdateChanged => ({
  updateAvailable: undefined,
  autoDownload: true,
  updateDownloading: false,
  updateDownloaded: false,
  updateFailed: false,
  retryCount: 0,
  ...fields,
});

async function decide(fields: Partial<UpdateChanged>) {
  const put: Action[] = [];
  await runSaga({ dispatch: (action: Action) => put.push(action), getState: () => ({}) }, updateChangedFlow as Saga, record(fields)).toPromise();
  return put;
}

const named = (action: unknown) => action as Action & { name: string; payload?: { url?: string } };
const offer = { version: "7.0.0" };

describe("what a change of the update record does", () => {
  it.each<[string, Partial<UpdateChanged>, string[]]>([
    ["downloaded", { updateDownloaded: true, updateAvailable: offer }, [STICKY_SNACKBAR]],
    ["downloaded, also without an offer", { updateDownloaded: true }, [STICKY_SNACKBAR]],
    ["offered, automatic", { updateAvailable: offer }, [autoUpdateDownload.perform.type]],
    ["offered, automatic, attempts used up", { updateAvailable: offer, updateFailed: true, retryCount: 5 }, []],
    ["offered, by hand", { updateAvailable: offer, autoDownload: false }, [STICKY_SNACKBAR]],
    ["offered, by hand, attempts used up", { updateAvailable: offer, autoDownload: false, retryCount: 7 }, [STICKY_SNACKBAR]],
    ["downloading", { updateAvailable: offer, updateDownloading: true }, [CLEAR_STICKY_SNACKBAR]],
    ["nothing offered", {}, [CLEAR_STICKY_SNACKBAR]],
  ])("%s", async (_name, fields, types) => {
    expect((await decide(fields)).map((action) => action.type)).toEqual(types);
  });

  it("offers a restart and the change log of the running version once downloaded", async () => {
    const [sticky] = await decide({ updateDownloaded: true });
    const payload = sticky!.payload as { message: string; action: unknown; secondaryAction: unknown };
    expect(payload.message).toBe("A new version of DOVRA is available 🎉");
    expect(named(payload.action)).toMatchObject({ type: autoUpdateUserRestart.type, name: "Restart" });
    expect(named(payload.secondaryAction)).toMatchObject({ type: "NAVIGATE_TO_BROWSER", name: "What's new", payload: { url: `${config.changelogUrl}?version=6.9.5` } });
  });

  it("offers the download by hand", async () => {
    const [sticky] = await decide({ updateAvailable: offer, autoDownload: false });
    expect(named((sticky!.payload as { action: unknown }).action)).toMatchObject({ type: autoUpdateDownload.perform.type, name: "Download" });
  });

  it("waits the pause of the failures so far before the next automatic download", async () => {
    vi.useFakeTimers();
    const put: Action[] = [];
    const task = runSaga({ dispatch: (action: Action) => put.push(action), getState: () => ({}) }, updateChangedFlow as Saga, record({ updateAvailable: offer, updateFailed: true, retryCount: 3 }));
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(put).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await task.toPromise();
    expect(put.map((action) => action.type)).toEqual([autoUpdateDownload.perform.type]);
  });
});

type Outcome = "fail" | "succeed";

/** The main process's side of the updater: answers checks, and plays a download as its events. */
function fakeBridge(checkAnswer: () => Promise<{ version: string } | undefined> = async () => offer) {
  let listener: ((event: unknown) => void) | undefined;
  const outcomes: Outcome[] = [];
  const bridge = {
    checkForUpdate: vi.fn(checkAnswer),
    downloadUpdate: vi.fn(async () => {
      const outcome = outcomes.shift() ?? "fail";
      listener?.({ type: "start" });
      await Promise.resolve();
      listener?.({ type: "progress", percent: 50, transferred: 512, total: 1024 });
      listener?.(outcome === "fail" ? { type: "error", errorType: "generic" } : { type: "end" });
    }),
    quitAndInstall: vi.fn(async () => undefined),
    onDownload: vi.fn((next: (event: unknown) => void) => {
      listener = next;
      return () => (listener = undefined);
    }),
  };
  return { bridge, outcomes };
}

const PATCH = "test/PATCH";

function startFlows(options: { autoDownload?: boolean; bridge?: ReturnType<typeof fakeBridge>; online?: boolean } = {}) {
  const fake = options.bridge ?? fakeBridge();
  const dispatched: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const reducer = (state: RootState | undefined, action: Action) =>
    action.type === PATCH ? (action.payload as (s: RootState) => RootState)(state!) : reducers(state, action);
  const online = (on: boolean) => (state: RootState) => ({ ...state, appStates: state.appStates.set("onlineState", on ? OnlineState.Online : OnlineState.Offline) });
  const store = createStore(reducer as never, online(options.online ?? true)(initialState) as never, applyMiddleware(recorder, sagas));
  if (options.autoDownload === false) store.dispatch(settingsSetUpdateAutoDownload(false));
  const task = sagas.run(autoUpdateFlow as Saga, fake.bridge as unknown as UpdateBridge);
  const of = (type: string) => dispatched.filter((action) => action.type === type);
  return {
    ...fake,
    store,
    dispatched,
    task,
    errorSnackbars: () => of(SNACKBAR).filter((action) => (action.payload as { type: string }).type === "error"),
    lastSticky: () => of(STICKY_SNACKBAR).at(-1)?.payload as { action?: Action & { name: string } } | undefined,
    setOnline: (on: boolean) => store.dispatch({ type: PATCH, payload: online(on) }),
    state: () => store.getState() as RootState,
  };
}

describe("the update flows", () => {
  beforeEach(() => vi.useFakeTimers());

  it("retries five failed downloads after growing pauses, then only the user starts one", async () => {
    const flows = startFlows();
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.bridge.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(1);
    for (const [attempt, pause] of [[2, 1], [3, 2], [4, 5], [5, 10]] as const) {
      await vi.advanceTimersByTimeAsync(pause * MINUTE - 1);
      expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(attempt - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(attempt);
    }
    await vi.advanceTimersByTimeAsync(600 * MINUTE);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(5);
    expect(flows.errorSnackbars()).toHaveLength(5);
    expect((flows.errorSnackbars()[0]!.payload as { message: string }).message).toBe(
      `Download failed. We'll try again later or you can download it manually from ${config.downloadPageUrl}.`,
    );
    expect(flows.state().autoUpdate.retryCount).toBe(5);

    // The download button works at any count; its failure is told, and no automatic attempt follows.
    flows.store.dispatch(autoUpdateDownload.perform());
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(6);
    expect(flows.errorSnackbars()).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(600 * MINUTE);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(6);
    flows.task.cancel();
  });

  it("with automatic updates off offers the download and fetches nothing until asked, then offers the restart", async () => {
    const flows = startFlows({ autoDownload: false });
    flows.outcomes.push("succeed");
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(flows.bridge.downloadUpdate).not.toHaveBeenCalled();
    const offered = flows.lastSticky()!;
    expect(offered.action).toMatchObject({ type: autoUpdateDownload.perform.type, name: "Download" });

    flows.store.dispatch(offered.action!);
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(1);
    expect(flows.state().autoUpdate.updateDownloaded).toBe(true);
    const restart = flows.lastSticky()!;
    expect(restart.action).toMatchObject({ type: autoUpdateUserRestart.type, name: "Restart" });

    flows.store.dispatch(restart.action!);
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.dispatched.at(-1)?.type).toBe(CLEAR_STICKY_SNACKBAR);
    expect(flows.bridge.quitAndInstall).toHaveBeenCalledWith(false);
    flows.task.cancel();
  });

  it("starts the pause again when a check finds the same release during it", async () => {
    const flows = startFlows();
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(40_000);
    flows.store.dispatch(autoUpdateUserCheck());
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.bridge.checkForUpdate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(2);
    flows.task.cancel();
  });

  it("runs one check at a time, none during a download, and checks again every 720 minutes", async () => {
    let answer: (value: { version: string } | undefined) => void = () => undefined;
    const fake = fakeBridge(() => new Promise((resolve) => (answer = resolve)));
    const flows = startFlows({ bridge: fake, autoDownload: false });
    await vi.advanceTimersByTimeAsync(0);
    flows.store.dispatch(autoUpdateUserCheck());
    flows.store.dispatch(autoUpdateUserCheck());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bridge.checkForUpdate).toHaveBeenCalledTimes(1);
    answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.dispatched.filter((a) => a.type === autoUpdateNoUpdateAvailable.type)).toHaveLength(1);

    flows.store.dispatch(autoUpdateUserCheck());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bridge.checkForUpdate).toHaveBeenCalledTimes(2);
    answer(offer);
    await vi.advanceTimersByTimeAsync(0);

    flows.store.dispatch(autoUpdateDownload.started());
    flows.store.dispatch(autoUpdateUserCheck());
    await vi.advanceTimersByTimeAsync(720 * MINUTE);
    expect(fake.bridge.checkForUpdate).toHaveBeenCalledTimes(2);
    flows.store.dispatch(autoUpdateDownload.failed("generic"));
    await vi.advanceTimersByTimeAsync(720 * MINUTE);
    expect(fake.bridge.checkForUpdate).toHaveBeenCalledTimes(3);
    flows.task.cancel();
  });

  it("keeps the offer when the check request itself fails", async () => {
    const fake = fakeBridge(async () => offer);
    const flows = startFlows({ bridge: fake, autoDownload: false });
    await vi.advanceTimersByTimeAsync(0);
    fake.bridge.checkForUpdate.mockImplementationOnce(async () => {
      throw new Error("channel closed");
    });
    const checks = { ongoing: false };
    await runSaga({ dispatch: flows.store.dispatch, getState: flows.store.getState }, checkForUpdateFlow as Saga, fake.bridge, checks).toPromise();
    expect(checks.ongoing).toBe(false);
    expect(flows.state().autoUpdate.updateInfo).toEqual(offer);
    flows.task.cancel();
  });

  it("counts a download request that fails on its way as a failed download", async () => {
    const fake = fakeBridge();
    fake.bridge.downloadUpdate.mockImplementationOnce(async () => {
      throw new Error("channel closed");
    });
    const flows = startFlows({ bridge: fake });
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.state().autoUpdate.toObject()).toMatchObject({ updateFailed: true, retryCount: 1 });
    expect(flows.errorSnackbars()).toHaveLength(1);
    flows.task.cancel();
  });

  it("stays stopped while offline and stops a pending retry when the client goes offline", async () => {
    const flows = startFlows({ online: false });
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(flows.bridge.checkForUpdate).not.toHaveBeenCalled();
    flows.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(1);
    flows.setOnline(false);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(flows.bridge.downloadUpdate).toHaveBeenCalledTimes(1);
    // The download events are still followed while blocked.
    expect(flows.state().autoUpdate.updateFailed).toBe(true);
    flows.task.cancel();
  });

  it("tells each kind of failure with its own text", async () => {
    const flows = startFlows({ autoDownload: false });
    await vi.advanceTimersByTimeAsync(0);
    for (const errorType of ["read-only-volume", "permission-error"] as const) flows.store.dispatch(autoUpdateDownload.failed(errorType));
    const [readOnly, permission] = flows.errorSnackbars().map((action) => action.payload as { message: string; action?: { name: string; payload: { url: string } } | null });
    expect(readOnly).toMatchObject({ message: "Download failed. Please move the application to the /Applications folder", action: null });
    expect(permission!.message).toBe(`Install failed due to permission error. Please install the application manually from ${config.downloadPageUrl}`);
    expect(permission!.action).toMatchObject({ name: "Download manually", payload: { url: config.downloadPageUrl } });
    flows.task.cancel();
  });
});

describe("the last used version", () => {
  const now = Date.parse("2026-03-02T09:00:00Z");

  it.each<[string, number | undefined, boolean]>([
    ["9 minutes ago", now - 9 * MINUTE, true],
    ["just under 10 minutes ago", now - 10 * MINUTE + 1, true],
    ["10 minutes ago", now - 10 * MINUTE, false],
    ["a day ago", now - 1440 * MINUTE, false],
    ["unknown", undefined, false],
  ])("a sign-up %s is a first-time user: %s", (_name, signupDate, first) => {
    expect(isFirstTimeUser(signupDate, now)).toBe(first);
  });

  function startVersionFlow(lastUsedVersion?: string, signupDate?: string) {
    const dispatched: Action[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      dispatched.push(action as Action);
      return next(action);
    };
    const sagas = createSagaMiddleware();
    const store = createStore(reducers as never, initialState as never, applyMiddleware(recorder, sagas));
    const task = sagas.run(lastUsedVersionFlow as Saga, "6.9.5", () => now);
    const loadProfile = () =>
      store.dispatch({ type: "database/USER_PROFILE_STATE_LOADED", payload: { ...initialState.weeklyViewUserProfile, userId: "7", signupDate } });
    const loadSettings = () => {
      if (lastUsedVersion) store.dispatch(rehydrateSettings("autoUpdate", { autoDownload: true, lastUsedVersion }));
      store.dispatch({ type: LOADED_SETTINGS });
    };
    const noted = () => dispatched.filter((action) => action.type === "SETTINGS_SET_UPDATE_LAST_USED_VERSION");
    return { store, task, loadProfile, loadSettings, noted };
  }

  it("notes the running version once profile and settings are loaded, telling a new account apart", async () => {
    const flow = startVersionFlow("6.9.4", new Date(now - 9 * MINUTE).toISOString());
    flow.loadProfile();
    expect(flow.noted()).toEqual([]);
    flow.loadSettings();
    await vi.waitFor(() => expect(flow.noted()).toHaveLength(1));
    expect(flow.noted()[0]!.payload).toEqual({ version: "6.9.5", isFirstTimeUser: true });
    expect((flow.store.getState() as RootState).appSettings.autoUpdate.lastUsedVersion).toBe("6.9.5");
    flow.task.cancel();
  });

  it.each<[string, string | undefined, string | undefined, unknown[]]>([
    ["an account of ten minutes", "6.9.4", new Date(now - 10 * MINUTE).toISOString(), [{ version: "6.9.5", isFirstTimeUser: false }]],
    ["no version noted before", undefined, undefined, [{ version: "6.9.5", isFirstTimeUser: false }]],
    ["the same version", "6.9.5", new Date(now - MINUTE).toISOString(), []],
  ])("%s", async (_name, lastUsed, signupDate, expected) => {
    const flow = startVersionFlow(lastUsed, signupDate);
    flow.loadSettings();
    flow.loadProfile();
    // The settings' own write answers within the same dispatch; a later action shows the flow has looked.
    flow.store.dispatch({ type: "test/LATER" });
    await vi.waitFor(() => expect(flow.noted().map((action) => action.payload)).toEqual(expected));
    flow.task.cancel();
  });
});

import { List } from "immutable";
import { transit } from "../../../common/transit";
import { T } from "../../frame/appSettings/actions";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { configureLogger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { statisticsSetLogo } from "../../model/exportActions";
import { perUserStore, settingsKeyOf } from "./perUserStore";
import { prepareStoreSettings } from "./storedSettings";

const errors: string[] = [];
beforeAll(() => {
  configureLogger({
    sink: (record) => {
      if (record.level >= 3) errors.push(record.data.map(String).join(" "));
    },
    console: { info() {}, warn() {}, error() {} },
    relay: () => () => undefined,
  });
});
beforeEach(() => {
  errors.length = 0;
});

/** The main process's "settings" store in memory; each key can be made to fail. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const log: string[] = [];
  const storage = {
    async getItem(key: string) {
      log.push(`get ${key}`);
      if (failing.has(`get ${key}`)) throw new Error("read failed");
      return items.get(key) ?? "";
    },
    async setItem(key: string, value: string) {
      log.push(`set ${key}`);
      if (failing.has(`set ${key}`)) throw new Error("write failed");
      items.set(key, value);
    },
    async removeItem(key: string) {
      log.push(`remove ${key}`);
      items.delete(key);
    },
  };
  return { items, failing, log, bridge: { createStorage: (name: string) => (expect(name).toBe("settings"), storage) } };
}

const USER = "7";
const EMAIL = "ada@x.test";
const KEY = settingsKeyOf(USER);
const fullRecord = () => prepareStoreSettings(initialState.appSettings);
const encode = (record: unknown) => transit.toJSON(record);
const decode = (text: string | undefined) => (text ? (transit.fromJSON(text) as Record<string, any>) : undefined);

function start(memory: ReturnType<typeof memoryStorage>, userId: string | undefined = USER, email: string | undefined = EMAIL) {
  const store = createAppStore({
    links: { perUserStore: perUserStore(memory.bridge, userId, email) },
    reducer: undefined,
    settingsLoadStandIn: false,
  });
  const loaded = new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if ((store.getState().appSettings as any).autoUpdate.loaded) {
        unsubscribe();
        resolve();
      }
    });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  return { store, loaded };
}

const settings = (store: ReturnType<typeof start>["store"]) => store.getState().appSettings as any;
const written = async (memory: ReturnType<typeof memoryStorage>, key: string, count = 1) =>
  vi.waitFor(() => expect(memory.log.filter((l) => l === `set ${key}`).length).toBeGreaterThanOrEqual(count));

describe("per-user settings record", () => {
  it("reads back what it wrote, the delay info bar and the excluded-activities choice among it, under the user key", async () => {
    const memory = memoryStorage();
    const first = start(memory);
    await first.loaded;
    first.store.dispatch({ type: T.SCROLLBARS_ENABLED, payload: { enabled: true } });
    first.store.dispatch({ type: T.INFO_BAR_SET_SEEN_INSIGHTS_DELAY, payload: true });
    first.store.dispatch({ type: T.INSIGHTS_SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED, payload: { enabled: true } });
    first.store.dispatch({ type: T.POPUP_SHORTCUT, payload: { popupShortcut: "Ctrl+Shift+K" } });
    await vi.waitFor(() => expect(decode(memory.items.get(KEY))?.popup.popupShortcut).toBe("Ctrl+Shift+K"));
    const record = decode(memory.items.get(KEY))!;
    expect(Object.keys(record)).toEqual([
      "autoUpdate", "coachmarks", "devices", "goals", "infoBars", "notifications", "popup", "reminders", "scrollbars",
      "onboarding", "weeklyView", "insights", "survey", "export", "contextTracking", "osAccessory", "suggestions",
    ]);
    expect(record).not.toHaveProperty("intl");
    expect(record.devices.version).toBe(1);
    expect(record.infoBars.hasSeenInsightsDelayInfoBar).toBe(true);

    const second = start(memory);
    await second.loaded;
    expect(settings(second.store).scrollbars.enabled).toBe(true);
    expect(settings(second.store).popup.popupShortcut).toBe("Ctrl+Shift+K");
    expect(settings(second.store).infoBars.hasSeenInsightsDelayInfoBar).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a record without suggestions", (r: any) => delete r.suggestions, "rehydrating suggestions failed with: "],
    ["devices of version 2", (r: any) => (r.devices = { ...r.devices, version: 2 }), "found higher version than supported"],
    ["a start-of-day mode of weekly", (r: any) => (r.reminders.startOfDay = { ...r.reminders.startOfDay, mode: "weekly" }), "auto|manual|repeated"],
  ])("%s: that key is logged and skipped, the others apply, and loading ends", async (_name, damage, message) => {
    const record = fullRecord();
    (record.scrollbars as any).enabled = true;
    damage(record);
    const memory = memoryStorage({ [KEY]: encode(record) });
    const { store, loaded } = start(memory, USER, undefined);
    await loaded;
    expect(settings(store).scrollbars.enabled).toBe(true);
    expect(errors).toEqual([expect.stringContaining(message)]);
  });

  it("stores a 10 MB logo and reads it back after a restart", async () => {
    const memory = memoryStorage();
    const first = start(memory);
    await first.loaded;
    // A data URL of a 10,485,760-byte image: its base64 text is a third longer.
    const logo = `data:image/png;base64,${Buffer.alloc(10 * 1024 * 1024, 7).toString("base64")}`;
    first.store.dispatch(statisticsSetLogo(logo));
    await vi.waitFor(() => expect(decode(memory.items.get(KEY))?.export.pdf.logo?.length).toBe(logo.length));
    const second = start(memory);
    await second.loaded;
    expect(settings(second.store).export.pdf.logo).toBe(logo);
    expect(errors).toEqual([]);
  });

  it("keeps known export columns, drops unknown ones, and reads version-0 device lists", async () => {
    const record = fullRecord() as any;
    record.export = { csv: { columns: ["Date", "Nonsense", "Duration"] } };
    record.devices = { connectionHistory: List(["QJ1"]), pairingModalPaired: false, pairingModalShownFor: List() };
    const memory = memoryStorage({ [KEY]: encode(record) });
    const { store, loaded } = start(memory, USER, undefined);
    await loaded;
    expect(settings(store).export.csv).toEqual({ columns: ["Date", "Duration"], durationFormat: "SPAN" });
    expect(settings(store).export.pdf.paperSize).toBe("A4");
    expect(settings(store).devices.connectionHistory.toArray()).toEqual(["QJ1"]);
  });

  it("a user-key record that cannot be decoded, or read, is never overwritten that run", async () => {
    for (const memory of [memoryStorage({ [KEY]: "not transit" }), memoryStorage({ [KEY]: encode(fullRecord()) })]) {
      if (memory.items.get(KEY) !== "not transit") memory.failing.add(`get ${KEY}`);
      const before = memory.items.get(KEY);
      const { store, loaded } = start(memory, USER, undefined);
      await loaded;
      store.dispatch({ type: T.SCROLLBARS_ENABLED, payload: { enabled: true } });
      store.dispatch({ type: T.POPUP_ENABLED, payload: { enabled: false } });
      expect(memory.log.filter((l) => l.startsWith("set"))).toEqual([]);
      expect(memory.items.get(KEY)).toBe(before);
    }
  });
});

describe("the older record under the e-mail address", () => {
  it("a readable one wins once, and goes only after its settings were written under the user key", async () => {
    const older = fullRecord() as any;
    older.popup.popupShortcut = "Alt+Q";
    const current = fullRecord() as any;
    current.popup.popupShortcut = "Ctrl+Y";
    const memory = memoryStorage({ [EMAIL]: encode(older), [KEY]: encode(current) });
    memory.failing.add(`set ${KEY}`);
    const { store, loaded } = start(memory);
    await loaded;
    expect(settings(store).popup.popupShortcut).toBe("Alt+Q");
    expect(memory.log).not.toContain(`get ${KEY}`);
    await written(memory, KEY);
    // The write failed: the older record stays until a write succeeds.
    expect(memory.items.has(EMAIL)).toBe(true);
    memory.failing.delete(`set ${KEY}`);
    store.dispatch({ type: T.SCROLLBARS_ENABLED, payload: { enabled: true } });
    await vi.waitFor(() => expect(memory.items.has(EMAIL)).toBe(false));
    expect(decode(memory.items.get(KEY))?.popup.popupShortcut).toBe("Alt+Q");
  });

  it.each([
    ["empty", (m: ReturnType<typeof memoryStorage>) => m.items.set(EMAIL, "")],
    ["undecodable", (m: ReturnType<typeof memoryStorage>) => m.items.set(EMAIL, "{broken")],
    ["unreadable", (m: ReturnType<typeof memoryStorage>) => (m.items.set(EMAIL, encode(fullRecord())), m.failing.add(`get ${EMAIL}`))],
  ])("an %s one stays, and the user-key record is read as usual", async (_name, prepare) => {
    const current = fullRecord() as any;
    current.popup.popupShortcut = "Ctrl+Y";
    const memory = memoryStorage({ [KEY]: encode(current) });
    prepare(memory);
    const before = memory.items.get(EMAIL);
    const { store, loaded } = start(memory);
    await loaded;
    expect(settings(store).popup.popupShortcut).toBe("Ctrl+Y");
    await written(memory, KEY);
    expect(memory.items.get(EMAIL)).toBe(before);
    expect(memory.log).not.toContain(`remove ${EMAIL}`);
  });
});

describe("sign-out and sign-in", () => {
  it.each(["AUTH_LOGOUT", "AUTH_LOGOUT/success", "AUTH_LOGOUT/failure"])("after %s nothing is written, not even the reset", async (type) => {
    const memory = memoryStorage();
    const { store, loaded } = start(memory, USER, undefined);
    await loaded;
    store.dispatch({ type: T.SCROLLBARS_ENABLED, payload: { enabled: true } });
    await vi.waitFor(() => expect(decode(memory.items.get(KEY))?.scrollbars.enabled).toBe(true));
    const writes = memory.log.filter((l) => l.startsWith("set")).length;
    store.dispatch({ type, payload: { perform: {}, response: {} } });
    store.dispatch({ type: T.POPUP_ENABLED, payload: { enabled: false } });
    expect(memory.log.filter((l) => l.startsWith("set")).length).toBe(writes);
    expect(decode(memory.items.get(KEY))?.scrollbars.enabled).toBe(true);
  });

  it("another user's sign-in reads and writes only under the new key", async () => {
    const memory = memoryStorage();
    const { store, loaded } = start(memory, USER, undefined);
    await loaded;
    store.dispatch({ type: "AUTH_LOGOUT", payload: {} });
    const otherKey = settingsKeyOf("8");
    const before = memory.log.length;
    store.dispatch({ type: "auth/LOGGED_IN", payload: { perform: {}, response: { userId: 8, email: "bo@x.test" } } });
    store.dispatch({ type: T.SCROLLBARS_ENABLED, payload: { enabled: true } });
    await vi.waitFor(() => expect(decode(memory.items.get(otherKey))?.scrollbars.enabled).toBe(true));
    const after = memory.log.slice(before);
    expect(after.filter((l) => l.startsWith("set")).every((l) => l === `set ${otherKey}`)).toBe(true);
    expect(after).toContain("get bo@x.test");
    expect(memory.items.has(KEY)).toBe(false);
  });

  it("a sign-in's settings initialization reaches the reducers before the sign-in itself", async () => {
    const memory = memoryStorage();
    const order: string[] = [];
    const store = createAppStore({
      links: { perUserStore: perUserStore(memory.bridge, undefined, undefined) },
      reducer: ((state: any, action: Action) => (order.push(action.type), state ?? {})) as never,
      settingsLoadStandIn: false,
    });
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    await vi.waitFor(() => expect(order).toContain("LOADED_SETTINGS"));
    store.dispatch({ type: "auth/LOGGED_IN", payload: { response: { userId: "8", email: "bo@x.test" } } });
    expect(order.indexOf("INITIALIZE_SETTINGS")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("INITIALIZE_SETTINGS")).toBeLessThan(order.indexOf("auth/LOGGED_IN"));
  });
});

describe("a signed-in start without a known user", () => {
  it("opens the user's record once the first profile names them", async () => {
    const memory = memoryStorage({ [KEY]: encode({ ...fullRecord(), scrollbars: { enabled: true } }) });
    const seedState = { ...initialState, auth: initialState.auth.set("isLoggedIn", true) };
    const store = createAppStore({ seedState, links: { perUserStore: perUserStore(memory.bridge, undefined, undefined) }, settingsLoadStandIn: false });
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    await vi.waitFor(() => expect((store.getState().appSettings as any).autoUpdate.loaded).toBe(true));
    expect(memory.log).toEqual([]);
    store.dispatch({ type: "userProfile/backend/FETCHED", payload: { perform: {}, response: { userId: USER, email: EMAIL } } });
    await vi.waitFor(() => expect((store.getState().appSettings as any).scrollbars.enabled).toBe(true));
    expect(memory.log.slice(0, 2)).toEqual([`get ${EMAIL}`, `get ${KEY}`]);
  });

  it("before the codec has loaded, the record is read and the writes wait for it, in their order", async () => {
    // Fresh modules, in which the codec is not loaded yet (the main window loads it after its first draw).
    vi.resetModules();
    const lazy = await import("../../../common/transit/lazyCodec");
    const fresh = { store: await import("../../app/store"), link: await import("./perUserStore") };
    expect(lazy.readyCodec()).toBeUndefined();
    const record = fullRecord();
    (record.scrollbars as any).enabled = true;
    const memory = memoryStorage({ [KEY]: encode(record) });
    const store = fresh.store.createAppStore({ links: { perUserStore: fresh.link.perUserStore(memory.bridge, USER) }, settingsLoadStandIn: false });
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    await vi.waitFor(() => expect((store.getState().appSettings as any).autoUpdate.loaded).toBe(true));
    expect((store.getState().appSettings as any).scrollbars.enabled).toBe(true);

    // A second user's record is empty, so nothing loads the codec before the writes; they queue on its load.
    vi.resetModules();
    const later = { lazy: await import("../../../common/transit/lazyCodec"), store: await import("../../app/store"), link: await import("./perUserStore") };
    expect(later.lazy.readyCodec()).toBeUndefined();
    const empty = memoryStorage();
    const next = later.store.createAppStore({ links: { perUserStore: later.link.perUserStore(empty.bridge, USER) }, settingsLoadStandIn: false });
    next.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    await vi.waitFor(() => expect((next.getState().appSettings as any).autoUpdate.loaded).toBe(true));
    for (const shortcut of ["Ctrl+Shift+A", "Ctrl+Shift+B", "Ctrl+Shift+C"]) {
      next.dispatch({ type: T.POPUP_SHORTCUT, payload: { popupShortcut: shortcut } });
    }
    // One write per change (the end of the load may add one): the last change is what stays.
    await vi.waitFor(() => expect(empty.log.filter((line) => line === `set ${KEY}`).length).toBeGreaterThanOrEqual(3));
    expect(later.lazy.readyCodec()).toBeDefined();
    expect(decode(empty.items.get(KEY))?.popup.popupShortcut).toBe("Ctrl+Shift+C");
    expect(errors).toEqual([]);
  });
});

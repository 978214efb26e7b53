import { List, Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDayKey } from "../../common/calendar/dayKeys";
import { diem, setupDiem } from "../../common/diem";
import type { Action } from "../model/actions";
import {
  contextTrackingAddApplicationToBlocklist,
  contextTrackingAddUrlToBlocklist,
  contextTrackingLoadDevContexts,
  contextTrackingRemoveApplicationFromBlocklist,
  contextTrackingRemoveUrlFromBlocklist,
  contextTrackingSettingsLoaded,
  contextTrackingStateLoaded,
  fetchContextTrackingItems,
  getProductiveByAppId,
  selectHasAnyContextTrackingEntriesOnDay,
  settingsSetContextTrackingEnabled,
  setContextTrackingAppProductive,
  setContextTrackingHasPermissions,
  velmorEvent,
} from "./contextTracking";
import { contextTrackingReducer } from "./contextTrackingReducer";
import { BlockedApplication, BlockedUrl, Blocklist, ContextItem, ContextTitle, initialContextTrackingState, type ContextTrackingState } from "./contextTrackingState";

beforeEach(() => {
  setupDiem({ locale: "en-GB", timezone: "Europe/Vienna" });
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

const local = (text: string) => diem.fromLocalISO(text);
const keyOf = (text: string) => getDayKey(local(text));
const event = (appId: string, title: string, name = appId, url?: string) => velmorEvent({ appId, name, title, ...(url === undefined ? {} : { url }) });

/** Runs the steps from the given state, each a local time at which the action comes, or an action at the last time. */
function run(steps: Array<[string, Action]>, from: ContextTrackingState = initialContextTrackingState): ContextTrackingState {
  let state = from;
  for (const [at, action] of steps) {
    vi.setSystemTime(local(at).valueOf());
    state = contextTrackingReducer(state, action);
  }
  return state;
}

/** A day's contexts as plain texts: app, start–end (local), and each title's name, span and address. */
function day(state: ContextTrackingState, text: string) {
  return state.contexts
    .get(keyOf(text), List<ContextItem>())
    .toArray()
    .map((item) => ({
      app: `${item.appId}/${item.name}`,
      span: `${item.start.toLocalISO()}–${item.end.toLocalISO()}`,
      titles: item.titles.toArray().map((title) => [title.name, `${title.start.toLocalISO()}–${title.end.toLocalISO()}`, title.url]),
    }));
}

const t = (hhmm: string, date = "2024-03-04") => `${date}T${hhmm}:00.000`;

describe("context events", () => {
  it.each([
    {
      name: "A, A with another title, B: one context for A with two titles, B open",
      steps: [[t("09:00"), event("a", "one")], [t("09:10"), event("a", "two")], [t("09:30"), event("b", "x")]] as Array<[string, Action]>,
      closed: [{ app: "a/a", span: `${t("09:00")}–${t("09:30")}`, titles: [["one", `${t("09:00")}–${t("09:10")}`, undefined], ["two", `${t("09:10")}–${t("09:30")}`, undefined]] }],
      open: "b",
    },
    {
      name: "the same title twice gives two titles of equal names",
      steps: [[t("09:00"), event("a", "same", "a", "https://x.test")], [t("09:05"), event("a", "same", "a", "")], [t("09:06"), event("c", "c")]] as Array<[string, Action]>,
      closed: [{ app: "a/a", span: `${t("09:00")}–${t("09:06")}`, titles: [["same", `${t("09:00")}–${t("09:05")}`, "https://x.test"], ["same", `${t("09:05")}–${t("09:06")}`, ""]] }],
      open: "c",
    },
    {
      name: "the same id under another name closes the context",
      steps: [[t("09:00"), event("a", "one", "Editor")], [t("09:20"), event("a", "one", "Editor Beta")]] as Array<[string, Action]>,
      closed: [{ app: "a/Editor", span: `${t("09:00")}–${t("09:20")}`, titles: [["one", `${t("09:00")}–${t("09:20")}`, undefined]] }],
      open: "a",
    },
  ])("$name", ({ steps, closed, open }) => {
    const state = run(steps);
    expect(day(state, t("00:00"))).toEqual(closed);
    expect(state.lastApp?.appId).toBe(open);
    expect(state.lastApp?.titles.size).toBe(0);
  });

  it("adds a context open across midnight to the day on which it closes, its start on the day before", () => {
    const state = run([[t("23:50"), event("a", "late")], [t("00:15", "2024-03-05"), event("b", "early")]]);
    expect(day(state, t("12:00"))).toEqual([]);
    expect(day(state, t("12:00", "2024-03-05"))).toEqual([
      { app: "a/a", span: `${t("23:50")}–${t("00:15", "2024-03-05")}`, titles: [["late", `${t("23:50")}–${t("00:15", "2024-03-05")}`, undefined]] },
    ]);
    expect(selectHasAnyContextTrackingEntriesOnDay({ contextTracking: state }, keyOf(t("12:00", "2024-03-05")))).toBe(true);
    expect(selectHasAnyContextTrackingEntriesOnDay({ contextTracking: state }, keyOf(t("12:00")))).toBe(false);
  });

  it("closes the open context at a suspend, ignores events until the resume, then opens without closing anything", () => {
    const state = run([
      [t("10:00"), event("a", "one")],
      [t("10:30"), { type: "POWER_MONITOR_SUSPEND" }],
      [t("10:40"), event("b", "asleep")],
      [t("11:00"), { type: "POWER_MONITOR_RESUME" }],
      [t("11:05"), event("c", "awake")],
    ]);
    expect(day(state, t("00:00"))).toEqual([{ app: "a/a", span: `${t("10:00")}–${t("10:30")}`, titles: [["one", `${t("10:00")}–${t("10:30")}`, undefined]] }]);
    expect(state.suspended).toBe(false);
    expect(state.lastApp?.toJS()).toMatchObject({ appId: "c", lastTitle: { name: "awake" } });
    expect(state.lastApp?.firstSeen.toLocalISO()).toBe(t("11:05"));
  });

  // Without closing, the first event after the sources start again would stretch the context over the whole pause.
  it.each([
    ["switching context tracking off", settingsSetContextTrackingEnabled(false)],
    ["losing the permission", setContextTrackingHasPermissions(false)],
  ])("%s closes the open context then, and the next event opens a fresh one", (_name, stop) => {
    const state = run([
      [t("09:00"), setContextTrackingHasPermissions(true)],
      [t("09:00"), event("a", "one")],
      [t("09:45"), stop],
      [t("14:45"), event("a", "one")],
    ]);
    expect(day(state, t("00:00"))).toEqual([{ app: "a/a", span: `${t("09:00")}–${t("09:45")}`, titles: [["one", `${t("09:00")}–${t("09:45")}`, undefined]] }]);
    expect(state.lastApp?.firstSeen.toLocalISO()).toBe(t("14:45"));
  });

  it("leaves the open context when tracking is switched on or permission is granted", () => {
    const state = run([
      [t("09:00"), event("a", "one")],
      [t("09:10"), settingsSetContextTrackingEnabled(true)],
      [t("09:20"), setContextTrackingHasPermissions(true)],
    ]);
    expect(state.contexts.isEmpty()).toBe(true);
    expect(state.lastApp?.appId).toBe("a");
    expect(state.hasPermissions).toBe(true);
  });
});

const stored = (appId: string, from: string, to: string) =>
  ContextItem({ appId, name: appId, start: local(from), end: local(to), titles: List([ContextTitle({ name: appId, start: local(from), end: local(to), url: undefined })]) });

describe("fetched days", () => {
  const today = "2024-03-06";
  const week = () => diem.range(local("2024-03-04T00:00:00.000"), local("2024-03-10T23:59:00.000"));

  it("replaces the days of the answer, keeps the others, and merges today's stored and newer held contexts", () => {
    const held = run([
      [t("08:00", "2024-03-01"), event("old", "x")],
      [t("08:30", "2024-03-01"), event("mine", "x")],
      // Today: a context closed in this window at 10:00, not yet stored when the week was read.
      [t("09:00", today), event("held", "x")],
      [t("10:00", today), event("next", "x")],
    ]);
    const response = ImmutableMap([
      [keyOf(t("00:00", "2024-03-04")), List([stored("monday", t("09:00", "2024-03-04"), t("09:30", "2024-03-04"))])],
      // What the database held for today: one earlier context, and the held one as written before.
      [keyOf(t("00:00", today)), List([stored("early", t("07:00", today), t("08:00", today)), stored("held", t("09:00", today), t("10:00", today))])],
    ]);
    const state = run([[t("10:05", today), fetchContextTrackingItems.success({ perform: { range: week() }, response }, undefined)]], held);
    // "mine" opened days ago and closed today at 09:00: held only by this window; "held" is in both, kept once.
    expect(day(state, t("00:00", "2024-03-01")).map((item) => item.app)).toEqual(["old/old"]);
    expect(day(state, t("00:00", "2024-03-04")).map((item) => item.app)).toEqual(["monday/monday"]);
    expect(day(state, t("00:00", today)).map((item) => item.app)).toEqual(["early/early", "mine/mine", "held/held"]);
    expect(state.settingsLoaded).toBe(true);
    // The open context stays open.
    expect(state.lastApp?.appId).toBe("next");
  });

  it("changes nothing for a fetch of the caller only, not even whether settings are loaded", () => {
    const before = run([[t("09:00", today), event("a", "x")], [t("09:30", today), event("b", "x")]]);
    const response = ImmutableMap([[keyOf(t("00:00", today)), List([stored("z", t("07:00", today), t("08:00", today))])]]);
    const after = run([[t("10:00", today), fetchContextTrackingItems.success({ perform: { range: week(), dontStore: true }, response }, undefined)]], before);
    expect(after).toBe(before);
    expect(after.settingsLoaded).toBe(false);
  });

  it.each([
    ["the request", fetchContextTrackingItems.request({ range: diem.range(local(t("00:00")), local(t("23:59"))) })],
    ["the failure", fetchContextTrackingItems.failure({ perform: { range: diem.range(local(t("00:00")), local(t("23:59"))) }, response: { databaseError: "x" } }, undefined)],
    ["the cache's load", contextTrackingStateLoaded({})],
  ])("leaves the slice unchanged on %s", (_name, action) => {
    const before = run([[t("09:00"), event("a", "x")]]);
    expect(contextTrackingReducer(before, action)).toBe(before);
  });
});

describe("settings and lists", () => {
  it("takes loaded settings, edits the blocklist and the ratings, and reads an unrated application as productive", () => {
    const blocklist = Blocklist({ applications: ImmutableMap([["mail", BlockedApplication({ appId: "mail", name: "Mail", iconUrl: "app-icon:///mail" })]]) });
    let state = contextTrackingReducer(initialContextTrackingState, contextTrackingSettingsLoaded({ blocklist, hasPermissions: true, productiveMap: ImmutableMap([["game", "unproductive"]]) }));
    expect([state.settingsLoaded, state.hasPermissions]).toEqual([true, true]);
    // A stored record without the permission flag leaves the flag as it is.
    expect(contextTrackingReducer(state, contextTrackingSettingsLoaded({ blocklist, productiveMap: ImmutableMap() })).hasPermissions).toBe(true);
    for (const action of [
      contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: "chat", name: "Chat", iconUrl: "" })),
      contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: "mail", name: "Mail 2", iconUrl: "" })),
      contextTrackingRemoveApplicationFromBlocklist({ appId: "chat" }),
      contextTrackingAddUrlToBlocklist(BlockedUrl({ appId: "news.test", name: "News" })),
      contextTrackingAddUrlToBlocklist(BlockedUrl({ appId: "video.test", name: "Video" })),
      contextTrackingRemoveUrlFromBlocklist("news.test"),
      setContextTrackingAppProductive({ appId: "game", productive: "productive" }),
      setContextTrackingAppProductive({ appId: "feed", productive: "unproductive" }),
    ]) {
      state = contextTrackingReducer(state, action);
    }
    expect(state.blocklist.applications.map((entry) => entry.name).toObject()).toEqual({ mail: "Mail 2" });
    expect([...state.blocklist.urls.keys()]).toEqual(["video.test"]);
    expect(["game", "feed", "never-rated"].map((appId) => getProductiveByAppId(state.productiveMap, appId))).toEqual(["productive", "unproductive", "productive"]);
  });

  it("replaces the contexts with the development tools' days, given as records or plain fields", () => {
    const plain = { appId: "p", name: "P", start: local(t("09:00")), end: local(t("10:00")), titles: [{ name: "t", start: local(t("09:00")), end: local(t("10:00")) }] };
    const state = run([
      [t("08:00"), event("a", "x")],
      [t("08:30"), event("b", "x")],
      [t("11:00"), contextTrackingLoadDevContexts(ImmutableMap([[keyOf(t("00:00")), [plain, stored("r", t("10:00"), t("10:30"))]]]))],
    ]);
    expect(day(state, t("00:00"))).toEqual([
      { app: "p/P", span: `${t("09:00")}–${t("10:00")}`, titles: [["t", `${t("09:00")}–${t("10:00")}`, undefined]] },
      { app: "r/r", span: `${t("10:00")}–${t("10:30")}`, titles: [["r", `${t("10:00")}–${t("10:30")}`, undefined]] },
    ]);
  });
});

// Demo mode on a real demo store over the window's reducers: the fill's order and records, the sample week placed on
// any range, the filter answer, the snackbar forwarding and its return path, and the three sample sets' shape.
import { Map as ImmutableMap } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { diem, setupDiem } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { reducers } from "../../app/reducers";
import { appStateSelectors } from "../../frame/appStates";
import { CLEAR_SNACKBAR, clearSnackbar, undoSnackbar } from "../../components/snackbars";
import { logger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { selectTimeEntriesSlice } from "../../sync/timeEntrySelectors";
import { selectDemoModeDataSet } from "../state/selectors";
import { dataSetKeyToDataSet, demoDataAgency, demoDataBilling, demoDataProductivity, MAIN_USER_EMAIL, type DemoRow } from "./demoDataSets";
import { createPerWeekDayTimeEntries, demoGroupingsComputed, generateDemoTimeEntriesForRange } from "./demoEntries";
import { answerDemoFilter } from "./demoFilterFlow";
import { defaultDemoFilter, getTagTypedId, getUsernameId, HOURLY_RATE_PER_DEMO_MEMBER, insertItem, makeNoteWithTags, prepareDemoDataStore, type DemoProfile } from "./demoLoader";
import { configureDemoStore, type DemoStore } from "./demoStore";
import { addressSnackbarToDemoStore, DEMO_STORE_ACTION, demoStoreActionFlow, registerDemoStore } from "./forwarding";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));

const profile: DemoProfile = { userId: "u-7", email: "robin@own.test", firstName: "Robin", lastName: "Own" };
const user = { userId: "u-7", email: "robin@own.test", firstName: "Robin", lastName: "Own" };
const analytics = { track: () => undefined };

const stores: DemoStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

function demoStore(forward: (action: Action) => void = () => undefined) {
  const store = configureDemoStore(forward, user, "light", { reducer: reducers as never, analytics });
  stores.push(store);
  return store;
}

/** A demo store filled with a set, and the action types of the fill in order. */
function filled(set: "Productivity" | "Billing" | "Agency", who: DemoProfile = profile) {
  const store = demoStore();
  const types: string[] = [];
  prepareDemoDataStore(
    (action) => {
      types.push(action.type);
      return store.dispatch(action);
    },
    who,
    set,
  );
  return { store, types };
}

const entriesOf = (state: unknown): TimeEntry[] => [...selectTimeEntriesSlice(state).timeEntries.values()];
const rowCount = (rows: readonly DemoRow[], pick: (row: DemoRow) => boolean) => rows.filter(pick).length;

describe("filling a demo store", () => {
  it("sets the flag, goes online and loads the profile before the rows, and applies the last 30 days last", () => {
    const { store, types } = filled("Productivity");
    expect(types.slice(0, 3)).toEqual(["analytics/demoModeDataSet", "INTERNAL_ONLINE", "database/USER_PROFILE_STATE_LOADED"]);
    const rowTypes = types.slice(3, types.indexOf("analytics/FILTER_APPLY"));
    // Per row: its folder with the members so far, the members, the activity, a tag when the note has one, the entry.
    expect(rowTypes.slice(0, 5)).toEqual(["space/ADDED", "space/FETCHED_MEMBERS", "activity/ADDED", "tagsAndMentions/ADDED", "timeEntry/backend/ADDED"]);
    expect(rowTypes.filter((type) => type === "timeEntry/backend/ADDED")).toHaveLength(demoDataProductivity.length);
    const tail = types.slice(types.indexOf("analytics/FILTER_APPLY"));
    expect(tail.filter((type) => type === "analytics/FILTER_APPLY")).toHaveLength(2);
    expect(tail.filter((type) => /_LOAD$/.test(type))).toHaveLength(7);

    const state = store.getState();
    expect(selectDemoModeDataSet(state)).toBe("Productivity");
    const main = selectMainAnalyticsFilter(state as never)!;
    const expected = defaultDemoFilter();
    expect([main.range.start.valueOf(), main.range.end.valueOf()]).toEqual([expected.range.start.valueOf(), expected.range.end.valueOf()]);
  });

  it("gives the signed-in user's rows the user's id, whether marked or under the own address, and names the colleagues", () => {
    const colleague = demoDataBilling.find((row) => row.Username !== MAIN_USER_EMAIL)!;
    // The user's own address is one of the set's colleagues: those rows are the user's as well.
    const { store } = filled("Billing", { ...profile, email: colleague.Username });
    const byId = new Map(entriesOf(store.getState()).map((entry) => [entry.id, entry]));
    const ownRows = demoDataBilling.filter((row) => row.Username === MAIN_USER_EMAIL || row.Username === colleague.Username);
    for (const row of ownRows) expect(byId.get(Number(row.TimeEntryID))!.memberId).toBe("u-7");
    const other = demoDataBilling.find((row) => row.Username !== MAIN_USER_EMAIL && row.Username !== colleague.Username)!;
    const otherId = getUsernameId(other.Username);
    expect(byId.get(Number(other.TimeEntryID))!.memberId).toBe(otherId);
    const members = (store.getState() as any).weeklyViewSpaces.members.get(other.SpaceId).toArray();
    const named = members.find((member: any) => member.externalId === otherId);
    expect([named.firstName, named.lastName, named.email]).toEqual([...other.FullName.split(" "), other.Username]);
    expect(members.filter((member: any) => member.externalId === "u-7")).toHaveLength(1);
  });

  it.each([
    ["a billable hour and a half", { Billable: true, StartTime: "09:00:00", EndTime: "10:30:00" }, true, true, 7500],
    ["an unbillable row", { Billable: false, StartTime: "09:00:00", EndTime: "10:30:00" }, true, false, 0],
    ["a row without Billable", { Billable: undefined, StartTime: "09:00:00", EndTime: "09:45:00" }, true, undefined, 0],
    ["any row without billing", { Billable: true, StartTime: "09:00:00", EndTime: "10:30:00" }, false, undefined, undefined],
  ] as const)("prices %s", (_name, fields, withBilling, billable, amount) => {
    const store = demoStore();
    const row: DemoRow = { ...demoDataAgency[0]!, TimeEntryID: "99000001", ...fields };
    insertItem(store.dispatch, profile, row, withBilling);
    const entry = selectTimeEntriesSlice(store.getState()).timeEntries.get(99000001)!;
    expect(entry.billable).toBe(billable);
    expect(entry.amount).toBe(amount);
    expect(HOURLY_RATE_PER_DEMO_MEMBER).toBe(50);
  });

  it("reads the agency set's rows without Billable as unflagged, with no amount", () => {
    const { store } = filled("Agency");
    const byId = new Map(entriesOf(store.getState()).map((entry) => [entry.id, entry]));
    const unflagged = demoDataAgency.filter((row) => row.Billable === undefined);
    expect(unflagged.length).toBeGreaterThan(0);
    for (const row of unflagged) expect([byId.get(Number(row.TimeEntryID))!.billable, byId.get(Number(row.TimeEntryID))!.amount]).toEqual([undefined, 0]);
  });
});

describe("notes and ids", () => {
  it.each([
    ["#focus", [{ label: "focus", type: "tag" }]],
    ["@anna-berg", [{ label: "anna-berg", type: "mention" }]],
    ["a@b", []],
    ["# @ plain", []],
    ["", []],
    [undefined, []],
  ] as const)("%j gives its text and tags", (note, tags) => {
    const made = makeNoteWithTags(note);
    expect(made.text).toBe(note ?? "");
    expect(made.tags).toEqual(tags.map((tag) => ({ ...tag, scope: "kub" })));
  });

  it("gives one label as tag and as mention ids of opposite sign, the same on every request", () => {
    const tag = getTagTypedId("shared-label", "tag");
    const mention = getTagTypedId("shared-label", "mention");
    expect(tag).toBeGreaterThan(0);
    expect(mention).toBeLessThan(0);
    expect([getTagTypedId("shared-label", "tag"), getTagTypedId("shared-label", "mention")]).toEqual([tag, mention]);
  });
});

describe("the sample week on a range", () => {
  const { store } = (() => {
    const s = configureDemoStore(() => undefined, user, "light", { reducer: reducers as never, analytics });
    prepareDemoDataStore(s.dispatch, profile, "Productivity");
    s.close();
    return { store: s };
  })();
  const collection = () => selectTimeEntriesSlice(store.getState()).timeEntries as ImmutableMap<number, TimeEntry>;
  const day = (iso: string) => diem.fromLocalISO(`${iso}T00:00:00`);
  const mondayRows = demoDataProductivity.filter((row) => row.StartDate === "2020-12-07");

  it.each([
    ["a weekend", "2026-12-26", "2026-12-27", 0],
    ["one Monday", "2026-12-21", "2026-12-21", mondayRows.length],
    ["four whole weeks", "2026-11-30", "2026-12-27", demoDataProductivity.length * 4],
  ])("places %s", (_name, from, to, count) => {
    const placed = generateDemoTimeEntriesForRange(diem.range(day(from), day(to).asEndOfDay()), collection());
    expect(placed).toHaveLength(count);
    for (const entry of placed) expect(entry.startedAt.isBefore(day(from))).toBe(false);
  });

  it("moves a Monday's entries onto the day with their clock times, and repeats each id once per week", () => {
    const placed = generateDemoTimeEntriesForRange(diem.range(day("2026-12-21"), day("2026-12-21").asEndOfDay()), collection());
    expect(placed.map((entry) => entry.startedAt.toLocalISO().slice(0, 19))).toEqual(mondayRows.map((row) => `2026-12-21T${row.StartTime}`));
    const weeks = generateDemoTimeEntriesForRange(diem.range(day("2026-11-30"), day("2026-12-27").asEndOfDay()), collection());
    const perId = new Map<number, number>();
    for (const entry of weeks) perId.set(entry.id, (perId.get(entry.id) ?? 0) + 1);
    expect(new Set(perId.values())).toEqual(new Set([4]));
  });

  it("places a whole day for a range inside it, and the answer keeps only the entries that overlap", () => {
    const first = mondayRows[0]!;
    // Two minutes just after the day's first entry starts, before the next one begins.
    const [hours, minutes] = first.StartTime.split(":").map(Number) as [number, number];
    const at = (later: number) => diem.fromLocalISO(`2026-12-21T${String(hours).padStart(2, "0")}:${String(minutes + later).padStart(2, "0")}:00`);
    const range = diem.range(at(1), at(2));
    expect(generateDemoTimeEntriesForRange(range, collection())).toHaveLength(mondayRows.length);
    const main = { ...defaultDemoFilter(), range };
    expect(answerDemoFilter(store.getState(), main).map((entry) => entry.id)).toEqual([Number(first.TimeEntryID)]);
  });

  it("groups one collection by weekday once, however many ranges it is placed on", () => {
    const entries = collection();
    createPerWeekDayTimeEntries(entries);
    const before = demoGroupingsComputed();
    for (const from of ["2026-12-21", "2026-12-22", "2026-12-14"]) generateDemoTimeEntriesForRange(diem.range(day(from), day(from).asEndOfDay()), entries);
    expect(demoGroupingsComputed()).toBe(before);
    createPerWeekDayTimeEntries(entries.delete(entries.keySeq().first()!));
    expect(demoGroupingsComputed()).toBe(before + 1);
  });
});

describe("the demo answer", () => {
  it.each([
    [true, (entry: TimeEntry) => entry.billable === true],
    [false, (entry: TimeEntry) => entry.billable !== true],
  ])("applies billable %s itself, as the backend would", (billable, kept) => {
    const { store } = filled("Billing");
    const all = answerDemoFilter(store.getState(), defaultDemoFilter());
    const some = answerDemoFilter(store.getState(), { ...defaultDemoFilter(), billable });
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every(kept)).toBe(true);
  });
});

describe("snackbars of a demo store", () => {
  it("forwards a snackbar but keeps its clearing in the demo store", () => {
    const forwarded: Action[] = [];
    const store = demoStore((action) => forwarded.push(action));
    store.dispatch(undoSnackbar("Filter preset deleted", { type: "settings/insights/SAVE_FILTER" }) as Action);
    store.dispatch(clearSnackbar() as Action);
    expect(forwarded.map((action) => action.type)).toEqual(["SNACKBAR"]);
    expect(forwarded.some((action) => action.type === CLEAR_SNACKBAR)).toBe(false);
  });

  it("hands the undo back to the demo store that raised it, and drops it once that store is gone", () => {
    const received: Action[] = [];
    const registration = registerDemoStore({ dispatch: (action) => received.push(action) });
    const revert = { type: "settings/insights/SAVE_FILTER", payload: { title: "Demo only" } };
    const addressed = addressSnackbarToDemoStore(undoSnackbar("Filter preset deleted", revert) as Action, registration.id);
    const wrapped = (addressed.payload as { revert: Action }).revert;
    expect(wrapped.type).toBe(DEMO_STORE_ACTION);

    // The main store's flow: what reaches it is the wrapper, never the settings action itself.
    const channel = stdChannel();
    const mainActions: Action[] = [];
    const task = runSaga({ channel, dispatch: (action: Action) => mainActions.push(action), getState: () => ({}) }, demoStoreActionFlow);
    channel.put(wrapped);
    expect(received).toEqual([revert]);
    registration.forget();
    channel.put(wrapped);
    expect(received).toEqual([revert]);
    expect(mainActions).toEqual([]);
    task.cancel();
  });
});

describe("the sample sets", () => {
  const sets = [
    ["Productivity", demoDataProductivity, { rows: 39, activities: 4, members: 1, own: 39, notes: 29, labels: 2, billable: [0, 0, 39] }],
    ["Billing", demoDataBilling, { rows: 116, activities: 7, members: 4, own: 27, notes: 77, labels: 4, billable: [65, 51, 0] }],
    ["Agency", demoDataAgency, { rows: 123, activities: 7, members: 4, own: 32, notes: 0, labels: 0, billable: [90, 22, 11] }],
  ] as const;

  it.each(sets)("%s has its counts", (key, rows, expected) => {
    expect(dataSetKeyToDataSet(key)).toBe(rows);
    expect(rows).toHaveLength(expected.rows);
    expect(new Set(rows.map((row) => row.ActivityID)).size).toBe(expected.activities);
    expect(new Set(rows.map((row) => row.Username)).size).toBe(expected.members);
    expect(rowCount(rows, (row) => row.Username === MAIN_USER_EMAIL)).toBe(expected.own);
    expect(rowCount(rows, (row) => row.Note !== "")).toBe(expected.notes);
    expect(new Set(rows.filter((row) => row.Note !== "").map((row) => row.Note)).size).toBe(expected.labels);
    expect([rowCount(rows, (row) => row.Billable === true), rowCount(rows, (row) => row.Billable === false), rowCount(rows, (row) => row.Billable === undefined)]).toEqual(
      expected.billable,
    );
  });

  it.each(sets)("%s keeps the invariants", (_key, rows) => {
    expect(new Set(rows.map((row) => row.SpaceId)).size).toBe(1);
    expect(new Set(rows.map((row) => row.Space)).size).toBe(1);
    expect(new Set(rows.map((row) => row.TimeEntryID)).size).toBe(rows.length);
    const perActivity = new Map<string, string>();
    const perUser = new Map<string, string>();
    for (const row of rows) {
      expect(row.TimeEntryID).toMatch(/^\d{8}$/);
      expect(row.ActivityID).toMatch(/^\d{7}$/);
      expect(row.SpaceId).toMatch(/^\d{6}$/);
      expect(row.EndDate).toBe(row.StartDate);
      expect(row.StartTime < row.EndTime).toBe(true);
      expect(row.StartTime).toMatch(/^\d\d:\d\d:00$/);
      expect(row.StartDate >= "2020-12-07" && row.StartDate <= "2020-12-11").toBe(true);
      expect(row.FullName).toMatch(/^\S+ \S+$/);
      expect(row.Note).toMatch(/^$|^#[a-z]+$|^@[a-z]+-[a-z]+$/);
      expect(perActivity.get(row.ActivityID) ?? `${row.Activity}|${row.Color}`).toBe(`${row.Activity}|${row.Color}`);
      perActivity.set(row.ActivityID, `${row.Activity}|${row.Color}`);
      expect(perUser.get(row.Username) ?? row.FullName).toBe(row.FullName);
      perUser.set(row.Username, row.FullName);
    }
    const starts = rows.map((row) => `${row.StartDate}T${row.StartTime}`);
    expect([...starts].sort()).toEqual(starts);
    // Every member works on each of the five days.
    for (const name of perUser.keys()) expect(new Set(rows.filter((row) => row.Username === name).map((row) => row.StartDate)).size).toBe(5);
  });

  it("keeps the sets' ids apart and shares one activity name across all three", () => {
    const all = [demoDataProductivity, demoDataBilling, demoDataAgency];
    for (const field of ["TimeEntryID", "ActivityID", "SpaceId"] as const) {
      const seen = all.map((rows) => new Set(rows.map((row) => row[field])));
      expect(seen[0]!.size + seen[1]!.size + seen[2]!.size).toBe(new Set(all.flatMap((rows) => rows.map((row) => row[field]))).size);
    }
    const names = all.map((rows) => new Set(rows.map((row) => row.Activity)));
    expect([...names[0]!].filter((name) => names[1]!.has(name) && names[2]!.has(name))).toHaveLength(1);
  });
});

describe("the demo store's own links", () => {
  it("records a breadcrumb with the first 200 characters of a long payload's JSON form", async () => {
    const { createCrashReporter } = await import("../../crash/crashReporting");
    const reporter = createCrashReporter({ enabled: false, variant: "testing" });
    const store = configureDemoStore(() => undefined, user, "light", { reducer: reducers as never, analytics, crashReporter: reporter });
    stores.push(store);
    const text = "x".repeat(498);
    store.dispatch({ type: "demo/LONG", payload: text } as never);
    const crumb = reporter.breadcrumbs.find((entry) => (entry.data as { type?: string } | undefined)?.type === "demo/LONG")!;
    expect(JSON.stringify(text)).toHaveLength(500);
    expect((crumb.data as { payload: string }).payload).toBe(JSON.stringify(text).slice(0, 200));
  });

  it("logs a reducer's exception and records it in the demo store only", () => {
    const errors = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    const failing = (state: unknown, action: Action) => {
      if (action.type === "demo/BREAK") throw new Error("broken");
      return (reducers as never as (s: unknown, a: Action) => unknown)(state, action);
    };
    const store = configureDemoStore(() => undefined, user, "light", { reducer: failing, analytics });
    stores.push(store);
    expect(() => store.dispatch({ type: "demo/BREAK" } as never)).not.toThrow();
    expect(errors.mock.calls.some((call) => call[0] === "Action")).toBe(true);
    // The demo store itself is now in its exceptional-error state, holding the thrown error.
    expect((appStateSelectors.exceptionalError(store.getState() as never) as Error).message).toBe("broken");
    errors.mockRestore();
  });

  it("hides a token at any depth before it cuts a long payload's JSON form to 200 characters", async () => {
    const { createCrashReporter } = await import("../../crash/crashReporting");
    const reporter = createCrashReporter({ enabled: false, variant: "testing" });
    const store = configureDemoStore(() => undefined, user, "light", { reducer: reducers as never, analytics, crashReporter: reporter });
    stores.push(store);
    const payload = { session: { token: "s3cr3t-demo-token" }, text: "y".repeat(460) };
    expect(JSON.stringify(payload).length).toBeGreaterThanOrEqual(500);
    store.dispatch({ type: "demo/SECRET", payload } as never);
    const crumb = reporter.breadcrumbs.find((entry) => (entry.data as { type?: string } | undefined)?.type === "demo/SECRET")!;
    const text = (crumb.data as { payload: string }).payload;
    expect(text).toHaveLength(200);
    expect(text).not.toContain("s3cr3t");
    expect(text.startsWith('{"session":{"token":"<hidden>"}')).toBe(true);
  });
});

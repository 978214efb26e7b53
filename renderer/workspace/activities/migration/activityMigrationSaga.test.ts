// The move flow over a small store whose answers a table scripts: what the check finds, when the move starts at
// once, what a refused invitation or billable change leaves, and what the end of any move refreshes.
import { List, OrderedMap, OrderedSet, Set as ImmutableSet } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { diem, setupDiem } from "../../../../common/diem";
import { makeServerError } from "../../../api/results";
import type { Action } from "../../../model/actions";
import { activity, makeState, member, space, type StateInput } from "../../../model/testState";
import { initialAnalyticsState, makeInitialFilterState } from "../../../insights/state/analyticsState";
import { ANALYTICS_SLICE, FilterType, type IdSet } from "../../../model/state";
import { initialSubscriptionsState } from "../../subscriptions/subscriptionsState";
import { weeklyViewActivities } from "../activitiesReducer";
import { activityMigrationSaga } from "./activityMigrationSaga";
import {
  activityMigrationFetchFlow,
  backendActivityMigrationFailed,
  backendActivityMigrationFinished,
  confirmActivityMigration,
  resolveActivityMigrationData,
  setActivityToMigrate,
  setMigrationTargetSpaceId,
} from "./migrationActions";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const moved = activity(7, "origin", { name: "Deep work" });
const me = member("me", { role: "Admin" });
const coworker = member("co");
const guest = member("guest");

type Answer = { response: unknown; error?: boolean };
const ok: Answer = { response: {} };
const refused: Answer = { response: makeServerError({ message: "no", status: 500 }), error: true };

function moveStore(input: StateInput, answers: Record<string, Answer> = {}, extra: Record<string, unknown> = {}) {
  let state = { ...makeState(input), ...extra } as Record<string, unknown>;
  const channel = stdChannel();
  const dispatched: Action[] = [];
  const dispatch = (action: Action): unknown => {
    dispatched.push(action);
    state = { ...state, weeklyViewActivities: weeklyViewActivities(state.weeklyViewActivities as never, action) };
    channel.put(action as never);
    if ((action.meta as { thunk?: unknown } | undefined)?.thunk) {
      const key = action.type === "space/FETCH_MEMBERS" ? `${action.type} ${String(action.payload)}` : action.type;
      return Promise.resolve(answers[key] ?? answers[action.type] ?? ok);
    }
    return action;
  };
  const track = vi.fn();
  const clock = { now: () => diem.fromISO("2024-05-15T12:00:00") };
  const task = runSaga({ channel, getState: () => state, dispatch, context: { clock } } as never, activityMigrationSaga, { track });
  dispatch(setActivityToMigrate({ activity: moved, originFolderId: "origin" }));
  dispatch(setMigrationTargetSpaceId("target"));
  return { dispatched, dispatch, track, task, state: () => state };
}

const resolve = () => resolveActivityMigrationData.request({ originSpaceId: "origin", targetSpaceId: "target" });
const typesOf = (actions: Action[]) => actions.map((action) => action.type);
const settled = () => new Promise((done) => setTimeout(done, 0));
const migration = (state: Record<string, unknown>) => (state.weeklyViewActivities as { get(key: string): Record<string, unknown> }).get("migration");

const team = initialSubscriptionsState
  .set("assigned", List([{ email: me.email }, { email: coworker.email }] as never[]))
  .set("folders", ImmutableSet(["origin", "target"]));

const billing = (enabled: boolean, currency?: string) => ({ enabled, rule: "PER_ACTIVITY", hourlyRate: currency ? { enabled: true, currency } : undefined });

describe("the check of a move", () => {
  it.each<[string, StateInput, Record<string, unknown>, boolean]>([
    [
      "a destination with everybody, billable and the same currency starts at once",
      { spaces: [space("origin", { billing: billing(true, "EUR") as never }), space("target", { billing: billing(true, "EUR") as never })], members: { origin: [me, coworker], target: [me, coworker] } },
      { missingMembers: [], missingGuests: [], needsBillable: false, currencyMismatch: false },
      true,
    ],
    [
      "a destination without currency and an origin without billable time start at once",
      { spaces: [space("origin", { billing: billing(false, "USD") as never }), space("target")], members: { origin: [me], target: [me] } },
      { missingMembers: [], missingGuests: [], needsBillable: false, currencyMismatch: false },
      true,
    ],
    [
      "a member the destination lacks, outside the workspace, is a member",
      { spaces: [space("origin"), space("target")], members: { origin: [me, coworker], target: [me] } },
      { missingMembers: [coworker], missingGuests: [] },
      false,
    ],
    [
      "from a workspace folder, a person outside the team is a guest",
      {
        spaces: [space("origin"), space("target")],
        members: { origin: [me, coworker, guest], target: [me] },
      },
      { missingMembers: [coworker], missingGuests: [guest] },
      false,
    ],
    [
      "billable time only in the origin and different currencies",
      { spaces: [space("origin", { billing: billing(true, "EUR") as never }), space("target", { billing: { enabled: false, rule: "PER_ACTIVITY", hourlyRate: { enabled: false, currency: "USD" } } as never })], members: { origin: [me], target: [me] } },
      { needsBillable: true, currencyMismatch: true },
      false,
    ],
  ])("%s", async (name, input, expected, immediate) => {
    const store = moveStore(input, {}, name.includes("workspace") ? { subscriptions: team } : {});
    store.dispatch(resolve());
    await vi.waitFor(() => expect(typesOf(store.dispatched)).toContain(resolveActivityMigrationData.success.type));
    const success = store.dispatched.find((action) => action.type === resolveActivityMigrationData.success.type)!;
    expect((success.payload as { response: object }).response).toMatchObject(expected);
    await settled();
    const confirms = store.dispatched.filter((action) => action.type === confirmActivityMigration.type);
    expect(confirms.map((action) => action.payload)).toEqual(
      immediate ? [{ activity: moved, originSpaceId: "origin", targetSpaceId: "target", membersToInvite: [], setBillableOnTargetSpace: null }] : [],
    );
    expect(migration(store.state()).status).toBe(immediate ? "pending" : "needsAction");
  });

  it("reloads the folders, then the destination's, then the origin's members, and a failed reload ends the check", async () => {
    const store = moveStore({ spaces: [space("origin"), space("target")], members: { origin: [me], target: [me] } }, { "space/FETCH_MEMBERS origin": refused });
    store.dispatch(resolve());
    await vi.waitFor(() => expect(typesOf(store.dispatched)).toContain(resolveActivityMigrationData.failure.type));
    const reloads = store.dispatched.filter((action) => action.type.startsWith("space/FETCH")).map((action) => `${action.type} ${String(action.payload ?? "")}`);
    expect(reloads).toEqual(["space/FETCH [object Object]", "space/FETCH_MEMBERS target", "space/FETCH_MEMBERS origin"]);
    expect(typesOf(store.dispatched)).not.toContain(resolveActivityMigrationData.success.type);
    expect(migration(store.state())).toMatchObject({ status: "draft", loading: false, modalOpen: true });
  });
});

describe("the confirmation of a move", () => {
  const input: StateInput = { spaces: [space("origin"), space("target", { name: "Dest", icon: "i", billing: { enabled: false, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "EUR" } } as never })] };
  const confirm = (fields: object = {}) =>
    confirmActivityMigration({ activity: moved, originSpaceId: "origin", targetSpaceId: "target", membersToInvite: [], setBillableOnTargetSpace: null, ...fields });

  it("invites, enables billable time keeping the folder's billing, starts the move and reports it", async () => {
    const store = moveStore(input);
    store.dispatch(confirm({ membersToInvite: [{ email: "co@example.test", role: "Admin" }], setBillableOnTargetSpace: true }));
    await vi.waitFor(() => expect(store.track).toHaveBeenCalledWith("activityMovedToFolder"));
    const calls = store.dispatched.filter((action) => (action.meta as { thunk?: unknown } | undefined)?.thunk);
    expect(calls.map((action) => [action.type, action.payload])).toEqual([
      ["space/INVITE", { spaceId: "target", invites: [{ email: "co@example.test", role: "Admin" }] }],
      ["space/EDIT", { id: "target", name: "Dest", icon: "i", billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "EUR" } } }],
      [activityMigrationFetchFlow.start.triggerAction, { activityId: 7, folderId: "target" }],
    ]);
  });

  it.each<[string, object, Record<string, Answer>, string]>([
    ["a refused invitation", { membersToInvite: [{ email: "co@example.test", role: "Member" }] }, { "space/INVITE": refused }, "Failed to invite members to the destination folder"],
    ["a refused billable change", { setBillableOnTargetSpace: true }, { "space/EDIT": refused }, "Failed to set billable time on the destination folder"],
  ])("%s shows its snackbar, starts nothing and lets Next be pressed again", async (_name, fields, answers, text) => {
    const store = moveStore(input, answers);
    store.dispatch(confirm(fields));
    await vi.waitFor(() => expect(migration(store.state())).toMatchObject({ status: "needsAction", loading: false }));
    const snackbars = store.dispatched.filter((action) => JSON.stringify(action.payload ?? "").includes(text));
    expect(snackbars).toHaveLength(1);
    expect(typesOf(store.dispatched)).not.toContain(activityMigrationFetchFlow.start.triggerAction);
    expect(migration(store.state()).activity).toBe(moved);
  });

  it("a refused start shows its snackbar and leaves the error", async () => {
    const store = moveStore(input, { [activityMigrationFetchFlow.start.triggerAction]: refused });
    store.dispatch(confirm());
    store.dispatch(activityMigrationFetchFlow.start.failure({ response: refused.response, error: true }));
    await vi.waitFor(() =>
      expect(store.dispatched.some((a) => JSON.stringify(a.payload ?? "").includes("Failed to start the migration of the activity to the destination folder"))).toBe(true),
    );
    expect(migration(store.state()).status).toBe("error");
    expect(store.track).not.toHaveBeenCalled();
  });
});

describe("the end of a move", () => {
  const mainFilter = (spaceIds: IdSet<string>) =>
    makeInitialFilterState({
      name: "StatisticsMain",
      range: diem.range(diem.fromISO("2024-05-01T00:00:00"), diem.fromISO("2024-06-01T00:00:00")),
      spaceIds,
      memberIds: FilterType.All,
      activities: FilterType.All,
      tags: FilterType.All,
      notes: FilterType.All,
      lastTriggered: 1,
    });
  const filterState = (spaceIds: IdSet<string>, path: string) => ({
    [ANALYTICS_SLICE]: initialAnalyticsState.set("filters", OrderedMap([["StatisticsMain", mainFilter(spaceIds)]])),
    routing: { locationBeforeTransitions: { pathname: path } },
  });

  it.each<[string, Action, Record<string, unknown>, boolean]>([
    ["a finished move on the insights with every folder", backendActivityMigrationFinished({ id: 9, folderId: "target", oldFolderId: "origin" }), filterState(FilterType.All, "/statistics"), true],
    ["a failed move on the insights filtering the origin", backendActivityMigrationFailed({ id: 9, folderId: "target", oldFolderId: "origin" }), filterState(OrderedSet(["origin"]), "/statistics/general"), true],
    ["a move on the insights filtering another folder", backendActivityMigrationFinished({ id: 9, folderId: "target", oldFolderId: "origin" }), filterState(OrderedSet(["else"]), "/statistics"), false],
    ["a move seen from the calendar", backendActivityMigrationFinished({ id: 9, folderId: "target", oldFolderId: "origin" }), filterState(FilterType.All, "/weekly_view/calendar"), false],
  ])("%s refreshes the data and resets the dialog", async (_name, event, extra, reapplies) => {
    const store = moveStore({ spaces: [space("origin"), space("target")] }, {}, extra);
    store.dispatch(event);
    await vi.waitFor(() => expect(typesOf(store.dispatched)).toContain("tracking/backend/GET_CURRENT"));
    const after = store.dispatched.slice(store.dispatched.indexOf(event) + 1);
    expect(typesOf(after)).toEqual(["activities/FETCH", "space/CLEAR_ACTIVITY_MIGRATION_STATE", "timeEntry/LIST", "tracking/backend/GET_CURRENT", ...(reapplies ? ["analytics/FILTER_APPLY"] : [])]);
    const range = after[2]!.payload as { start: { toISO(): string }; end: { toISO(): string } };
    expect([range.start.toISO(), range.end.toISO()].map((iso) => iso.slice(0, 10))).toEqual(["2024-04-29", "2024-06-02"]);
    expect((after[3]!.payload as { throttle: object }).throttle).toMatchObject({ leading: false, wait: 0 });
    expect(migration(store.state())).toMatchObject({ modalOpen: false, activity: null, status: "draft" });
  });
});

import { Map as IMap, Set as ISet } from "immutable";
import { setupDiem } from "../../../common/diem";
import { Activity, type ActivityResponse } from "../../../common/records/activity";
import { initialState, reducers, type RootState } from "../../app/reducers";
import { makeServerError } from "../../api/results";
import type { Action } from "../../model/actions";
import { selectActivitiesBySpaceAndIntegration, selectSpacesActivityCount } from "../../model/activitySelectors";
import { selectAssignedActivity } from "../../devices/sideAssignment";
import { activityDelete, backendActivityDeleted, backendActivityDeleteFailed, backendActivityUnarchived } from "../../model/activityActions";
import { activityOnlineFlows } from "./activityCalls";
import { setActivitiesCrashReporter } from "./activitiesReducer";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const record = (id: number, spaceId: string, integration: ActivityResponse["integration"] = "kub", extra: Partial<ActivityResponse> = {}): ActivityResponse => ({
  id,
  name: `A${id}`,
  color: "#00ff00",
  integration,
  spaceId,
  ...extra,
});

const fetched = (list: { active?: ActivityResponse[]; inactive?: ActivityResponse[]; archived?: ActivityResponse[] }): Action => ({
  type: "activities/FETCHED",
  payload: { response: { active: list.active ?? [], inactive: list.inactive ?? [], archived: list.archived ?? [] }, perform: undefined },
});

const unarchive = activityOnlineFlows.unarchive;
const slice = (state: RootState) => state.weeklyViewActivities as IMap<string, any>;
const ids = (state: RootState, bucket: "activities" | "inactiveActivities" | "archivedActivities") => [...slice(state).get(bucket).keys()];
const aggregate = (state: RootState) => {
  const agg = slice(state).get("aggregateActivities") as IMap<string, IMap<string, ISet<unknown>>>;
  return { perSpace: agg.get("perSpace")!.toJS(), ordered: agg.get("ordered")!.toJS() };
};

/** No empty set is kept, and a folder has integrations exactly when some ordered key is of that folder. */
function expectAggregateInvariant(state: RootState) {
  const { perSpace, ordered } = aggregate(state);
  for (const set of [...Object.values(perSpace), ...Object.values(ordered)]) expect((set as unknown[]).length).toBeGreaterThan(0);
  const folders = new Set(Object.keys(ordered).map((key) => key.slice(0, key.lastIndexOf("-"))));
  expect(new Set(Object.keys(perSpace))).toEqual(folders);
}

const run = (state: RootState, ...actions: Action[]) => actions.reduce((s, action) => reducers(s, action), state);

// Active 1 (s1, side 2) and 2 (s1, jira), inactive 3 (s2), archived 4 (s1).
const start = () =>
  run(
    initialState,
    fetched({
      active: [record(1, "s1", "kub", { deviceSide: 2 }), record(2, "s1", "jira")],
      inactive: [record(3, "s2")],
      archived: [record(4, "s1")],
    }),
  );

describe("the activity store", () => {
  it("rebuilds buckets, the aggregate of active and inactive ones, and the sides from a fetched list", () => {
    const state = start();
    expect([ids(state, "activities"), ids(state, "inactiveActivities"), ids(state, "archivedActivities")]).toEqual([[1, 2], [3], [4]]);
    expect(aggregate(state)).toEqual({ perSpace: { s1: ["kub", "jira"], s2: ["kub"] }, ordered: { "s1-kub": [1], "s1-jira": [2], "s2-kub": [3] } });
    expect(selectAssignedActivity(2)(state)).toBe(1);
    expect(slice(state).get("deviceSideAssignment").pendingActions.size).toBe(0);
  });

  const archivedIds = (state: RootState) => ids(state, "archivedActivities");
  const cases: [string, Action[], { active: number[]; archived: number[]; kubOfS1: number[]; archivedDate?: [number, boolean]; reports?: string[] }][] = [
    ["an added activity joins the active bucket and the aggregate", [{ type: "activity/ADDED", payload: { response: record(5, "s1"), perform: {} } }], { active: [1, 2, 5], archived: [4], kubOfS1: [1, 5] }],
    ["a pushed creation likewise", [{ type: "activity/syncEvent/ADDED", payload: { response: record(5, "s1") } }], { active: [1, 2, 5], archived: [4], kubOfS1: [1, 5] }],
    ["the user's archive moves it at once, with an archive date", [activityDelete(new Activity(record(1, "s1")))], { active: [2], archived: [4, 1], kubOfS1: [], archivedDate: [1, true] }],
    // A pushed archive skips "activity/DELETE": the id must still leave the aggregate.
    ["a pushed archive moves it and takes it out of the aggregate", [backendActivityDeleted({ response: {}, perform: 1 })], { active: [2], archived: [4, 1], kubOfS1: [] }],
    ["a pushed archive of an archived id changes no bucket", [backendActivityDeleted({ response: {}, perform: 4 })], { active: [1, 2], archived: [4], kubOfS1: [1] }],
    [
      "a failed archive puts the activity back into the active bucket and the aggregate",
      [activityDelete(new Activity(record(1, "s1"))), backendActivityDeleteFailed({ response: makeServerError({ status: 500, message: "boom" }), perform: 1 })],
      { active: [2, 1], archived: [4], kubOfS1: [1], archivedDate: [1, false] },
    ],
    [
      "an archive the service answers with 404 stays archived",
      [activityDelete(new Activity(record(1, "s1"))), backendActivityDeleteFailed({ response: makeServerError({ status: 404, message: "gone" }), perform: 1 })],
      { active: [2], archived: [4, 1], kubOfS1: [] },
    ],
    ["an unarchive request restores at once", [unarchive.request({ activityId: 4 })], { active: [1, 2, 4], archived: [], kubOfS1: [1, 4], archivedDate: [4, false] }],
    [
      "its success finds it restored already and reports nothing",
      [unarchive.request({ activityId: 4 }), unarchive.success({ perform: { activityId: 4 }, response: {} })],
      { active: [1, 2, 4], archived: [], kubOfS1: [1, 4] },
    ],
    [
      "an unarchive of an activity neither bucket holds changes nothing and goes to crash reporting",
      [unarchive.success({ perform: { activityId: 99 }, response: {} }), backendActivityUnarchived({ response: record(98, "s1") })],
      { active: [1, 2], archived: [4], kubOfS1: [1], reports: ["Activity does not exist for undo after delete anymore.", "Activity does not exist for undo after delete anymore."] },
    ],
    [
      "its failure puts it back into the archive",
      [unarchive.request({ activityId: 4 }), unarchive.failure({ perform: { activityId: 4 }, response: makeServerError({ status: 500, message: "x" }) })],
      { active: [1, 2], archived: [4], kubOfS1: [1], archivedDate: [4, true] },
    ],
    ["a pushed unarchive restores", [backendActivityUnarchived({ response: record(4, "s1") })], { active: [1, 2, 4], archived: [], kubOfS1: [1, 4] }],
  ];
  it.each(cases)("%s", (_name, actions, expected) => {
    const reports: string[] = [];
    setActivitiesCrashReporter((text) => reports.push(text));
    const state = run(start(), ...actions);
    expect(ids(state, "activities")).toEqual(expected.active);
    expect(archivedIds(state)).toEqual(expected.archived);
    expect(selectActivitiesBySpaceAndIntegration(state, "s1", "kub")).toEqual(expect.arrayContaining(expected.kubOfS1));
    expect(selectActivitiesBySpaceAndIntegration(state, "s1", "kub")).toHaveLength(expected.kubOfS1.length);
    expectAggregateInvariant(state);
    if (expected.archivedDate) {
      const [id, has] = expected.archivedDate;
      const activity = slice(state).get(has ? "archivedActivities" : "activities").get(id);
      expect(activity.archivedDate !== undefined).toBe(has);
    }
    expect(reports).toEqual(expected.reports ?? []);
    setActivitiesCrashReporter(() => {});
  });

  it("merges an edit into an active activity only, and a pushed archive clears its tracker side", () => {
    let state = run(start(), { type: "activity/EDITED", payload: { response: { id: 1, name: "Renamed" }, perform: {} } });
    expect(slice(state).get("activities").get(1).name).toBe("Renamed");
    expect(slice(state).get("activities").get(1).color).toBe("#00ff00");
    state = run(state, { type: "activity/EDITED", payload: { response: { id: 3, name: "Nope" }, perform: {} } });
    expect(slice(state).get("inactiveActivities").get(3).name).toBe("A3");
    state = run(state, backendActivityDeleted({ response: {}, perform: 1 }));
    expect(selectAssignedActivity(2)(state)).toBeUndefined();
  });

  it("keeps the user's order per folder from settings writes and answers, a null list as empty", () => {
    let state = run(start(), { type: "settings/backend/PATCH", payload: { key: "itemOrder", data: { activities: { s1: [2, 1] } } } });
    state = run(state, { type: "settings/backend/SYNC_CHANGED", payload: { response: { itemOrder: { folders: null, activities: { s2: ["3"], s9: null } } } } });
    expect(slice(state).get("order").toJS()).toEqual({ s1: [2, 1], s2: [3], s9: [] });
    // An answer without activities keeps the order as it is.
    state = run(state, { type: "settings/backend/FETCHED", payload: { response: { itemOrder: { folders: ["s1"] } } } });
    expect(slice(state).get("order").toJS()).toEqual({ s1: [2, 1], s2: [3], s9: [] });
  });

  it("counts active activities for every folder of the folder store", () => {
    const state = run(start(), {
      type: "space/FETCHED",
      payload: {
        response: ["s1", "s2", "s3"].map((id) => ({ id, name: id, icon: "e80b", personal: false, archived: false, canBeDeleted: true, canBeCopied: true, role: "Admin", status: "ACTIVE" })),
        perform: {},
      },
    });
    expect(Object.fromEntries(selectSpacesActivityCount(state))).toEqual({ s1: 2, s2: 0, s3: 0 });
  });

  it("returns to its initial state on sign-out", () => {
    const state = run(start(), { type: "AUTH_LOGOUT/success", payload: {} });
    expect([ids(state, "activities"), ids(state, "archivedActivities"), aggregate(state)]).toEqual([[], [], { perSpace: {}, ordered: {} }]);
  });
});

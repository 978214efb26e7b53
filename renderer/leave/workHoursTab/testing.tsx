// A signed-in window for the work hours tab's tests: the real store with the work-hours and overtime flows, online,
// over a backend whose answers the test gives by hand, with a team of three (or the members given) and its folders.
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { List, Map as ImmutableMap, OrderedMap, Set as ImmutableSet } from "immutable";
import { fork, take } from "redux-saga/effects";
import { diem } from "../../../common/diem";
import { SpacesState, type SpaceData } from "../../../common/records/spaces";
import { recordingBackendClient } from "../../api/recordingClient";
import { forkFetchFlows } from "../../api/fetchFlows";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { buildSeedState } from "../../frame/seedState";
import { analyticsWorkHoursFlow } from "../../insights/workHours/analyticsWorkHoursFlow";
import type { Action } from "../../model/actions";
import { space } from "../../model/testState";
import type { AssignedUser } from "../../workspace/teamMember";
import { overtimeBalanceFetch } from "../../workspace/subscriptions/overtimeBalanceFetch";

export type { RecordedRequest } from "../../api/recordingClient";

export const seat = (id: string, externalId: string, role: AssignedUser["role"], firstName: string, lastName: string): AssignedUser => ({
  id,
  externalId,
  email: `${firstName.toLowerCase()}@hours.test`,
  firstName,
  lastName,
  role,
  assignmentDate: diem.fromISO("2024-01-01T00:00:00.000"),
});

export const TEAM: AssignedUser[] = [seat("s1", "1", "Owner", "Olga", "Owner"), seat("s2", "2", "Member", "Max", "Member"), seat("s3", "3", "Member", "Mia", "Miller")];

export interface WindowOptions {
  subscriptionId?: string;
  role?: AssignedUser["role"];
  assigned?: AssignedUser[];
  /** The team's folder ids in the store's order. */
  folders?: string[];
  spaces?: SpaceData[];
  /** The route the tab is shown at. */
  route?: string;
}

export async function workHoursWindow({ subscriptionId = "T", role = "Owner", assigned = TEAM, folders = [], spaces = [], route = "/statistics/work-hours" }: WindowOptions = {}) {
  const { client, requests } = recordingBackendClient();
  const seeded = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "olga@hours.test" },
  }) as typeof initialState & Record<string, any>;
  const state = {
    ...seeded,
    subscriptions: seeded.subscriptions.merge({ id: subscriptionId || undefined, role, assigned: List(assigned), folders: ImmutableSet(folders) }),
    weeklyViewSpaces: SpacesState({ loaded: true, data: OrderedMap(spaces.map((s) => [s.id, s] as [string, SpaceData])), members: ImmutableMap() }),
  };
  const store = createAppStore({ seedState: state as never, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(function* () {
    yield fork(analyticsWorkHoursFlow);
    yield fork(forkFetchFlows, overtimeBalanceFetch);
  } as never);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter>
    </Provider>
  );
  const find = (pattern: RegExp, method?: string) => requests.filter((request) => pattern.test(request.url) && (!method || request.method === method));
  return { store, requests, actions, wrapper, find, types: () => actions.map((action) => action.type) };
}

export { space };

const HOUR = 3_600_000;

/** A cell of the timesheet answer in hours: tracked, working, and leave of type "1". */
export const wireCell = (tracked: number, working: number, leave = 0) => ({
  trackedDuration: tracked * HOUR,
  workingHours: working * HOUR,
  activities: tracked > 0 ? { "7": tracked * HOUR } : {},
  leaveTypes: leave > 0 ? { "1": leave * HOUR } : {},
});

/** A member's row of one week: the same cell as the week's, the month's and the total. */
export function wireRow(id: string, weekStart: string, weekKey: string, cell: ReturnType<typeof wireCell>) {
  return { id, total: cell, joinDate: "2024-01-01", days: { [weekStart]: cell }, weeks: { [weekKey]: cell }, months: { [weekStart.slice(0, 7)]: cell } };
}

export const emptySums = () => ({ total: wireCell(0, 0), days: {}, weeks: {}, months: {} });

// A signed-in window for the leave tab's tests: the real store, reducers and leave flows, online, over a backend whose
// answers the test gives by hand, with a team the user leads, three creators (one a former member) and leave types.
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { List, Map as ImmutableMap } from "immutable";
import { take } from "redux-saga/effects";
import { diem, type DiemTime } from "../../../common/diem";
import { recordingBackendClient } from "../../api/recordingClient";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { buildSeedState } from "../../frame/seedState";
import type { Action } from "../../model/actions";
import type { AssignedUser } from "../../workspace/teamMember";
import { createTimeLeave, type TimeLeave, type TimeLeaveCreator, type TimeLeaveStatus, type TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { timeLeavesFlow } from "../../leaveData/timeLeaves/flows";

export type { RecordedRequest } from "../../api/recordingClient";

export const TYPES: TimeLeaveType[] = [
  { id: "1", name: "Vacation", color: "#4CAF50", readonly: false },
  { id: "2", name: "Sick leave", color: "#F44336", readonly: false },
];

export const CREATORS: TimeLeaveCreator[] = [
  { id: "c1", firstName: "Olga", lastName: "Owner", email: "olga@leave.test", userId: "1", isCurrentUser: true },
  { id: "c2", firstName: "Max", lastName: "Member", email: "max@leave.test", userId: "2", isCurrentUser: false },
  { id: "c3", firstName: "Fred", lastName: "Former", email: "fred@leave.test", isCurrentUser: false },
];

const seat = (id: string, externalId: string, role: AssignedUser["role"], firstName: string, lastName: string): AssignedUser => ({
  id,
  externalId,
  email: `${firstName.toLowerCase()}@leave.test`,
  firstName,
  lastName,
  role,
  assignmentDate: diem.fromISO("2024-01-01T00:00:00.000"),
});

let nextId = 100;
export function leave(fields: { id?: string; creatorId?: string; type?: string; start: DiemTime; end: DiemTime; status?: TimeLeaveStatus; consumed?: number; note?: string; subscriptionId?: string }): TimeLeave {
  return createTimeLeave({
    id: fields.id ?? String(nextId++),
    creatorId: fields.creatorId ?? "c2",
    type: fields.type ?? "1",
    start: fields.start,
    end: fields.end,
    status: fields.status ?? "pending",
    consumed: fields.consumed ?? 1,
    note: fields.note ?? "",
    ...(fields.subscriptionId ? { subscriptionId: fields.subscriptionId } : {}),
  });
}

/** The wire form of a leave, as the backend answers it. */
export const wireLeave = (l: TimeLeave) => ({
  id: l.id,
  creatorId: l.creatorId,
  typeId: l.type,
  startDate: l.timeRange.start.toLocalISO(),
  endDate: l.timeRange.end.toLocalISO(),
  note: l.note,
  consumed: l.consumed,
  status: l.status,
  ...(l.subscriptionId ? { subscriptionId: l.subscriptionId } : {}),
});

export async function leaveWindow({ role = "Owner" as AssignedUser["role"] } = {}) {
  const { client, requests } = recordingBackendClient();
  const seeded = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "olga@leave.test" },
  }) as typeof initialState & Record<string, any>;
  const state = {
    ...seeded,
    subscriptions: seeded.subscriptions.merge({
      id: "T",
      role,
      assigned: List([seat("s1", "1", role, "Olga", "Owner"), seat("s2", "2", "Member", "Max", "Member")]),
    }),
    timeLeaves: seeded.timeLeaves.merge({
      timeLeaveTypes: ImmutableMap(TYPES.map((type) => [type.id, type])),
      usableTimeLeaveTypes: ImmutableMap(TYPES.map((type) => [type.id, type])),
      creators: ImmutableMap(CREATORS.map((creator) => [creator.id, creator])),
    }),
  };
  const store = createAppStore({ seedState: state as never, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const analytics = { track: () => undefined } as never;
  store.runSaga(timeLeavesFlow as never, analytics);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const find = (pattern: RegExp, method?: string) => requests.filter((request) => pattern.test(request.url) && (!method || request.method === method));
  return { store, requests, actions, wrapper, find, types: () => actions.map((action) => action.type) };
}

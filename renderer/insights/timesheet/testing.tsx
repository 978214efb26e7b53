// A store for the timesheet's component tests: leave types, activities, assigned members and the insights state.
import { Map as ImmutableMap, List } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { diem } from "../../../common/diem";
import { initialTimeLeavesState, TIME_LEAVES_SLICE } from "../../leaveData/timeLeaves/reducer";
import type { TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { activity, makeState } from "../../model/testState";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE } from "../../workspace/subscriptions/subscriptionsState";
import { SubscriptionRole, type AssignedUser } from "../../workspace/teamMember";
import { initialAnalyticsState, type AnalyticsState } from "../state/analyticsState";

export const LEAVE_TYPES: TimeLeaveType[] = [
  { id: "vacation", name: "Vacation", color: "#22aa44", readonly: false },
  { id: "sick", name: "Sick leave", color: "#dd1111", readonly: false },
];

export const assignedMember = (externalId: string, firstName = externalId): AssignedUser => ({
  id: `a-${externalId}`,
  externalId,
  email: `${externalId}@example.com`,
  firstName,
  lastName: "",
  role: SubscriptionRole.Member,
  assignmentDate: diem.fromObj({ year: 2024, month: 0, date: 1 }),
});

export interface TimesheetStateInput {
  assigned?: AssignedUser[];
  analytics?: (state: AnalyticsState) => AnalyticsState;
}

export function timesheetState({ assigned = [], analytics = (state) => state }: TimesheetStateInput = {}) {
  const base = makeState({
    active: [activity(1, "s1", { name: "Design", color: "#112233" }), activity(2, "s1", { name: "Review", color: "#445566" })],
    archived: [activity(3, "s1", { name: "Old work", color: "#778899" })],
    analytics: analytics(initialAnalyticsState),
  });
  const types = ImmutableMap(LEAVE_TYPES.map((type) => [type.id, type] as [string, TimeLeaveType]));
  return {
    ...base,
    [TIME_LEAVES_SLICE]: initialTimeLeavesState.set("timeLeaveTypes", types),
    [SUBSCRIPTIONS_SLICE]: initialSubscriptionsState.set("assigned", List(assigned)),
  };
}

export function TimesheetTestStore({ state, children }: { state: ReturnType<typeof timesheetState>; children: ReactNode }) {
  const store = createStore((current: unknown = state) => current);
  return <Provider store={store}>{children}</Provider>;
}

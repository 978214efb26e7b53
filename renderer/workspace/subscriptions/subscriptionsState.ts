// The slice `subscriptions`: the user's team workspace as the backend last told it. Not stored locally; fetched
// after sign-in and at every return to online.
import { List, Map as ImmutableMap, Record as ImmutableRecord, Set as ImmutableSet } from "immutable";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { overtimeBalanceFetch, type CurrentBalanceAnswer, type CurrentBalanceRequest } from "./overtimeBalanceFetch";
import type { Action } from "../../model/actions";
import { USER_PROFILE_FETCHED } from "../../profile/profileSlice";
import type { AssignedUser, InvitedUser, SubscriptionReminderSettings, SubscriptionRole, UserSubscription } from "../teamMember";
import type { WorkingHours } from "../../model/workingHours";
import {
  changeSubscriptionRole,
  fetchSubscriptionDefaultSettings,
  fetchSubscriptionFolders,
  fetchSubscriptionMembers,
  fetchSubscriptionMemberWorkingHours,
  fetchSubscriptionReminderSettings,
  fetchUserSubscriptions,
  resetSubscriptionState,
  updateSubscriptionDefaultSettings,
  updateSubscriptionMemberWorkingHours,
  updateSubscriptionReminderSettings,
  type ChangeRoleRequest,
  type SubscriptionDefaultSettings,
  type UpdateMemberWorkingHoursRequest,
} from "./subscriptionCalls";

export interface OvertimeBalance {
  trackedOverTime: DiemDuration;
  /** Signed: the sum of the year's adjustments. */
  compensatedTime: DiemDuration;
  /** Tracked overtime plus the adjustments. */
  balance: DiemDuration;
  lastFetched: DiemTime;
}

export interface SubscriptionsFields {
  id: string | undefined;
  role: SubscriptionRole | undefined;
  assigner: string | undefined;
  assigned: List<AssignedUser>;
  invited: List<InvitedUser>;
  folders: ImmutableSet<string>;
  memberWorkingHours: ImmutableMap<string, WorkingHours>;
  defaultSettings: SubscriptionDefaultSettings | null;
  reminderSettings: SubscriptionReminderSettings | null;
  /** By the member's user id, then by the year as text. */
  overtime: ImmutableMap<string, ImmutableMap<string, OvertimeBalance>>;
}

export const SubscriptionsState = ImmutableRecord<SubscriptionsFields>(
  {
    id: undefined,
    role: undefined,
    assigner: undefined,
    assigned: List<AssignedUser>(),
    invited: List<InvitedUser>(),
    folders: ImmutableSet<string>(),
    memberWorkingHours: ImmutableMap<string, WorkingHours>(),
    defaultSettings: null,
    reminderSettings: null,
    overtime: ImmutableMap(),
  },
  "SubscriptionsState",
);
export type SubscriptionsSlice = ReturnType<typeof SubscriptionsState>;
export const initialSubscriptionsState: SubscriptionsSlice = SubscriptionsState();
export const SUBSCRIPTIONS_SLICE = "subscriptions";

const responseOf = <T>(action: Action) => (action.payload as { response: T }).response;
const performOf = <T>(action: Action) => (action.payload as { perform: T }).perform;

/** The first team of the answer merged in; an empty answer changes nothing. */
function mergeTeam(slice: SubscriptionsSlice, teams: UserSubscription[] | undefined): SubscriptionsSlice {
  const team = teams?.[0];
  if (!team) return slice;
  return slice.merge({
    id: team.id,
    role: team.role,
    assigned: List(team.assigned),
    invited: List(team.invited),
    folders: ImmutableSet(team.folders),
  });
}

export function subscriptionsReducer(slice: SubscriptionsSlice = initialSubscriptionsState, action: Action): SubscriptionsSlice {
  switch (action.type) {
    case resetSubscriptionState.type:
      return initialSubscriptionsState;
    case USER_PROFILE_FETCHED: {
      const team = (action.payload as { response?: { subscription?: { id: string; assigner?: string } } } | undefined)?.response?.subscription;
      if (!team) return slice;
      return slice.merge({ id: team.id, ...(team.assigner !== undefined ? { assigner: team.assigner } : {}) });
    }
    case fetchUserSubscriptions.success.type:
      return mergeTeam(slice, responseOf<UserSubscription[]>(action));
    case changeSubscriptionRole.success.type: {
      const { subscriptionMemberId, role } = performOf<ChangeRoleRequest>(action);
      return slice.set("assigned", slice.assigned.map((member) => (member.id === subscriptionMemberId ? { ...member, role } : member)));
    }
    case fetchSubscriptionMembers.success.type: {
      const { assigned, invited } = responseOf<{ assigned: AssignedUser[]; invited: InvitedUser[] }>(action);
      return slice.merge({ assigned: List(assigned), invited: List(invited) });
    }
    case fetchSubscriptionFolders.success.type:
      return slice.set("folders", ImmutableSet(responseOf<{ folders: string[] }>(action).folders));
    case fetchSubscriptionDefaultSettings.success.type:
    case updateSubscriptionDefaultSettings.success.type:
      return slice.set("defaultSettings", responseOf<SubscriptionDefaultSettings>(action));
    case fetchSubscriptionReminderSettings.success.type:
    case updateSubscriptionReminderSettings.success.type:
      return slice.set("reminderSettings", responseOf<SubscriptionReminderSettings>(action));
    case fetchSubscriptionMemberWorkingHours.success.type:
      return slice.set("memberWorkingHours", ImmutableMap(responseOf<Record<string, WorkingHours>>(action)));
    case updateSubscriptionMemberWorkingHours.success.type: {
      const { seatId, workingHours } = performOf<UpdateMemberWorkingHoursRequest>(action);
      // A pattern that starts on a later day is not in force yet.
      if (workingHours.startDate && workingHours.startDate.isAfterDay(diem.now())) return slice;
      return slice.set("memberWorkingHours", slice.memberWorkingHours.set(seatId, { ...workingHours, endDate: null }));
    }
    case overtimeBalanceFetch.fetchCurrentBalance.success({}).type: {
      const { userId, year } = performOf<CurrentBalanceRequest>(action);
      const { trackedOverTime, compensatedTime } = responseOf<CurrentBalanceAnswer>(action);
      const balance: OvertimeBalance = {
        trackedOverTime: diem.duration(trackedOverTime),
        compensatedTime: diem.duration(compensatedTime),
        balance: diem.duration(trackedOverTime + compensatedTime),
        lastFetched: diem.now(),
      };
      return slice.set("overtime", slice.overtime.setIn([userId, String(year)], balance));
    }
    default:
      return slice;
  }
}

// The slice `timeLeaves`: leave types, creators, leaves and their open edit copies, quotas and the team's feed
// address. Memory only: fetched again after every start. Every change builds new maps; leaves pass `createTimeLeave`.
import { Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import type { Action } from "../../model/actions";
import { isNewTimeLeave, LOCAL_CREATOR_ID, createTimeLeave, timeLeaveInput, TimeLeaveStatus, type TimeLeave, type TimeLeaveCreator, type TimeLeaveInput, type TimeLeaveQuota, type TimeLeaveType } from "./model";
import {
  backendTimeLeaveAdded,
  backendTimeLeaveApproved,
  backendTimeLeaveDeleted,
  backendTimeLeaveDenied,
  backendTimeLeaveEdited,
  createAndEditTimeLeave,
  deleteTimeLeave,
  editTimeLeave,
  editTimeLeaveRange,
  revertTimeLeave,
  timeLeavesFetch,
  type AddAndEditTimeLeavePayload,
  type AddRequest,
  type EditRequest,
  type EditTimeLeavePayload,
  type EditTimeLeaveRangePayload,
  type QuotasEditRequest,
} from "./actions";
import type { ParsedTimeLeaveCreator, QuotasResponse } from "./wire";
import type { ParsedTimeLeave } from "../timeLeaveParsers";

export type QuotasOfUser = ImmutableMap<string, TimeLeaveQuota[]>;

export interface TimeLeavesFields {
  usableTimeLeaveTypes: ImmutableMap<string, TimeLeaveType>;
  usableWorkspaceTimeLeaveTypes: ImmutableMap<string, TimeLeaveType>;
  timeLeaveTypes: ImmutableMap<string, TimeLeaveType>;
  timeLeaves: ImmutableMap<string, TimeLeave>;
  timeLeavesEdit: ImmutableMap<string, TimeLeave>;
  creators: ImmutableMap<string, TimeLeaveCreator>;
  /** user id -> (four-digit year -> that year's quotas) */
  quotas: ImmutableMap<string, QuotasOfUser>;
  /** A capability address: kept in memory only, never logged. */
  calendarFeedUrl: string | undefined;
}

export const TimeLeavesState = ImmutableRecord<TimeLeavesFields>(
  {
    usableTimeLeaveTypes: ImmutableMap(),
    usableWorkspaceTimeLeaveTypes: ImmutableMap(),
    timeLeaveTypes: ImmutableMap(),
    timeLeaves: ImmutableMap(),
    timeLeavesEdit: ImmutableMap(),
    creators: ImmutableMap(),
    quotas: ImmutableMap(),
    calendarFeedUrl: undefined,
  },
  "TimeLeavesState",
);
export type TimeLeavesSlice = ReturnType<typeof TimeLeavesState>;
export const initialTimeLeavesState: TimeLeavesSlice = TimeLeavesState();
export const TIME_LEAVES_SLICE = "timeLeaves";

const success = (flow: { success: (payload: unknown) => Action }) => flow.success({}).type;
const failure = (flow: { failure: (payload: unknown) => Action }) => flow.failure({}).type;

export const TimeLeavesOutcome = {
  usableTypes: success(timeLeavesFetch.usableTypes),
  usableWorkspaceTypes: success(timeLeavesFetch.usableWorkspaceTypes),
  types: success(timeLeavesFetch.types),
  creators: success(timeLeavesFetch.creators),
  add: success(timeLeavesFetch.add),
  addFailed: failure(timeLeavesFetch.add),
  edit: success(timeLeavesFetch.edit),
  editFailed: failure(timeLeavesFetch.edit),
  delete: success(timeLeavesFetch.delete),
  list: success(timeLeavesFetch.list),
  quotas: success(timeLeavesFetch.quotas),
  currentUserQuotas: success(timeLeavesFetch.currentUserQuotas),
  quotasEdit: success(timeLeavesFetch.quotasEdit),
  feedUrl: success(timeLeavesFetch.fetchCalendarFeedUrl),
  approve: success(timeLeavesFetch.approveLeave),
  deny: success(timeLeavesFetch.denyLeave),
} as const;

const performOf = <T>(action: Action) => (action.payload as { perform: T }).perform;
const responseOf = <T>(action: Action) => (action.payload as { response: T }).response;

const typesMap = (types: TimeLeaveType[]) =>
  ImmutableMap<string, TimeLeaveType>(types.map((type) => [type.id, { id: type.id, name: type.name, color: type.color, readonly: type.readonly }]));

/** The leave, or none when its end lies before its start: such a leave or edit is never stored. */
function built(input: TimeLeaveInput): TimeLeave | undefined {
  return input.end.valueOf() < input.start.valueOf() ? undefined : createTimeLeave(input);
}

function storeLeaves(leaves: ImmutableMap<string, TimeLeave>, parsed: readonly ParsedTimeLeave[]): ImmutableMap<string, TimeLeave> {
  return leaves.withMutations((map) => {
    for (const input of parsed) {
      const leave = built(input);
      if (leave) map.set(leave.id, leave);
    }
  });
}

function withoutLeave(slice: TimeLeavesSlice, id: string): TimeLeavesSlice {
  return slice.merge({ timeLeaves: slice.timeLeaves.remove(id), timeLeavesEdit: slice.timeLeavesEdit.remove(id) });
}

const isOwn = (slice: TimeLeavesSlice, leave: ParsedTimeLeave) => slice.creators.get(leave.creatorId)?.isCurrentUser === true;
/** A leave of the workspace itself (a public holiday), which every member's calendar shows whoever booked it. */
const isOfWorkspace = (leave: ParsedTimeLeave) => typeof leave.subscriptionId === "string" && leave.subscriptionId !== "";
const isShownToUser = (slice: TimeLeavesSlice, leave: ParsedTimeLeave) => isOwn(slice, leave) || isOfWorkspace(leave);

/** The edit copy (or, without one, the stored leave) changed by `change`; nothing for a leave the store lacks. */
function editCopy(slice: TimeLeavesSlice, id: string, change: (leave: TimeLeave) => TimeLeaveInput): TimeLeavesSlice {
  const stored = slice.timeLeaves.get(id);
  if (!stored) return slice;
  const copy = built(change(slice.timeLeavesEdit.get(id) ?? stored));
  return copy ? slice.set("timeLeavesEdit", slice.timeLeavesEdit.set(id, copy)) : slice;
}

function quotaYears(response: QuotasResponse): QuotasOfUser {
  return ImmutableMap(Object.entries(response.timeLeaveQuotas));
}

export function timeLeavesReducer(slice: TimeLeavesSlice = initialTimeLeavesState, action: Action): TimeLeavesSlice {
  switch (action.type) {
    case TimeLeavesOutcome.usableTypes:
      return slice.set("usableTimeLeaveTypes", typesMap(responseOf<TimeLeaveType[]>(action)));
    case TimeLeavesOutcome.usableWorkspaceTypes:
      return slice.set("usableWorkspaceTimeLeaveTypes", typesMap(responseOf<TimeLeaveType[]>(action)));
    case TimeLeavesOutcome.types:
      return slice.set("timeLeaveTypes", typesMap(responseOf<TimeLeaveType[]>(action)));
    case TimeLeavesOutcome.creators: {
      const { userId } = performOf<{ userId?: string }>(action);
      const creators = responseOf<ParsedTimeLeaveCreator[]>(action);
      return slice.set(
        "creators",
        ImmutableMap(creators.map((creator) => [creator.id, { ...creator, isCurrentUser: creator.userId !== undefined && creator.userId === userId }])),
      );
    }
    case createAndEditTimeLeave.type: {
      const p = action.payload as AddAndEditTimeLeavePayload;
      const leave = built({ ...p, creatorId: LOCAL_CREATOR_ID, status: TimeLeaveStatus.Pending });
      return leave ? slice.set("timeLeaves", slice.timeLeaves.set(p.id, leave)) : slice;
    }
    case editTimeLeave.type: {
      const p = action.payload as EditTimeLeavePayload;
      return editCopy(slice, p.id, (leave) => ({
        ...timeLeaveInput(leave),
        ...(p.type !== undefined ? { type: p.type } : {}),
        ...(p.note !== undefined ? { note: p.note } : {}),
      }));
    }
    case editTimeLeaveRange.type: {
      const p = action.payload as EditTimeLeaveRangePayload;
      return editCopy(slice, p.id, (leave) => ({
        ...timeLeaveInput(leave),
        ...(p.start !== undefined ? { start: p.start } : {}),
        ...(p.end !== undefined ? { end: p.end } : {}),
        consumed: p.consumed,
      }));
    }
    case revertTimeLeave.type:
    case deleteTimeLeave.type: {
      const id = action.payload as string;
      const next = slice.set("timeLeavesEdit", slice.timeLeavesEdit.remove(id));
      return isNewTimeLeave(id) ? next.set("timeLeaves", next.timeLeaves.remove(id)) : next;
    }
    case TimeLeavesOutcome.add: {
      const { localId } = performOf<AddRequest>(action);
      const next = withoutLeave(slice, localId);
      return next.set("timeLeaves", storeLeaves(next.timeLeaves, responseOf<ParsedTimeLeave[]>(action)));
    }
    case TimeLeavesOutcome.addFailed:
      return withoutLeave(slice, performOf<AddRequest>(action).localId);
    case TimeLeavesOutcome.edit:
      return slice.merge({
        timeLeaves: storeLeaves(slice.timeLeaves, responseOf<ParsedTimeLeave[]>(action)),
        timeLeavesEdit: slice.timeLeavesEdit.remove(performOf<EditRequest>(action).id),
      });
    case TimeLeavesOutcome.editFailed:
      return slice.set("timeLeavesEdit", slice.timeLeavesEdit.remove(performOf<EditRequest>(action).id));
    case TimeLeavesOutcome.delete:
      return withoutLeave(slice, performOf<{ id: string }>(action).id);
    case backendTimeLeaveDeleted.type:
      return withoutLeave(slice, (action.payload as { perform: { id: string } }).perform.id);
    case backendTimeLeaveAdded.type:
    case backendTimeLeaveEdited.type: {
      const own = (action.payload as { response: ParsedTimeLeave[] }).response.filter((leave) => isShownToUser(slice, leave));
      return own.length === 0 ? slice : slice.set("timeLeaves", storeLeaves(slice.timeLeaves, own));
    }
    case backendTimeLeaveApproved.type:
    case backendTimeLeaveDenied.type: {
      const { timeLeave } = action.payload as { timeLeave: ParsedTimeLeave };
      return isShownToUser(slice, timeLeave) ? slice.set("timeLeaves", storeLeaves(slice.timeLeaves, [timeLeave])) : slice;
    }
    case TimeLeavesOutcome.list: {
      // A workspace's list also answers its members' personal leaves, which are no leaves of the user's calendar.
      const listed = responseOf<ParsedTimeLeave[]>(action);
      const kept = performOf<{ subscriptionId?: string }>(action)?.subscriptionId ? listed.filter(isOfWorkspace) : listed;
      return slice.set("timeLeaves", storeLeaves(slice.timeLeaves, kept));
    }
    case TimeLeavesOutcome.quotas:
    case TimeLeavesOutcome.currentUserQuotas: {
      const { userId } = performOf<{ userId: string }>(action);
      return slice.set("quotas", slice.quotas.set(userId, quotaYears(responseOf<QuotasResponse>(action))));
    }
    case TimeLeavesOutcome.quotasEdit: {
      const { userId } = performOf<QuotasEditRequest>(action);
      const years = slice.quotas.get(userId) ?? ImmutableMap<string, TimeLeaveQuota[]>();
      return slice.set("quotas", slice.quotas.set(userId, years.merge(quotaYears(responseOf<QuotasResponse>(action)))));
    }
    case TimeLeavesOutcome.feedUrl:
      return slice.set("calendarFeedUrl", responseOf<{ feedUrl: string }>(action).feedUrl);
    case TimeLeavesOutcome.approve:
    case TimeLeavesOutcome.deny: {
      const { timeLeaveId } = performOf<{ timeLeaveId: string }>(action);
      if (!slice.timeLeaves.has(timeLeaveId)) return slice;
      return slice.set("timeLeaves", storeLeaves(slice.timeLeaves.remove(timeLeaveId), [{ ...responseOf<ParsedTimeLeave>(action), id: timeLeaveId }]));
    }
    default:
      return slice;
  }
}

// The shape of a merged step: members that see the same working state, whose events are collected in a fixed order
// and fed back by the cascade. The window's full tree and the frame it starts with build theirs from it.
import { List } from "immutable";
import { emptyEventList } from "../../common/calendar";
import type { Action } from "../model/actions";
import { handleEventsUntilNoEventsAreGeneratedAnymore, type EventList } from "./cascade";

type EventSliceReducer = (working: any, slice: any, action: Action) => [unknown, EventList | Action[]];
type PlainSliceReducer = (slice: any, action: Action) => unknown;

export interface MergedMember {
  key: string;
  /** Returns (slice, events). */
  events?: EventSliceReducer;
  plain?: PlainSliceReducer;
}

export interface MergedStepOptions {
  members: readonly MergedMember[];
  /** The order in which the members' events are concatenated. */
  eventOrder: readonly string[];
  /** Events raised over the whole working state after the members', if any. */
  afterEvents?: (working: unknown, action: Action) => EventList;
}

const asList = (events: EventList | Action[]): EventList => (Array.isArray(events) ? List(events) : events);

/** One merged step: every member sees the same working state, none sees another's result of this step. */
export function makeMergedStep({ members, eventOrder, afterEvents }: MergedStepOptions) {
  return (_root: unknown, state: Record<string, unknown> | undefined, action: Action): [Record<string, unknown>, EventList] => {
    const next: Record<string, unknown> = {};
    const produced: Record<string, EventList> = {};
    for (const member of members) {
      const slice = state?.[member.key];
      if (member.events) {
        const [value, events] = member.events(state, slice, action);
        next[member.key] = value;
        produced[member.key] = asList(events);
      } else {
        next[member.key] = member.plain!(slice, action);
      }
    }
    let stepEvents: EventList = emptyEventList;
    for (const key of eventOrder) if (produced[key] && produced[key].size > 0) stepEvents = stepEvents.concat(produced[key]);
    const extra = state === undefined || !afterEvents ? emptyEventList : afterEvents(state, action);
    if (extra.size > 0) stepEvents = stepEvents.concat(extra);
    const before = (state?.events as EventList | undefined) ?? emptyEventList;
    next.events = stepEvents.size === 0 ? before : before.size === 0 ? stepEvents : before.concat(stepEvents);
    return [next, stepEvents];
  };
}

/**
 * The merged part of a root reducer: the cascade over the step, giving the next values of the merged keys and
 * `events`; `finish` may derive more keys from the previous root and the settled result.
 */
export function makeMergedReducer(
  step: ReturnType<typeof makeMergedStep>,
  finish: (root: Record<string, unknown>, final: Record<string, unknown>) => Record<string, unknown> = (_root, final) => final,
) {
  const driver = handleEventsUntilNoEventsAreGeneratedAnymore(step);
  return (root: Record<string, unknown> | undefined, action: Action): Record<string, unknown> => {
    if (root === undefined) return driver(undefined, undefined, action)[0];
    const [final] = driver(root, { ...root, events: emptyEventList }, action);
    return finish(root, final);
  };
}

// The calendar screen's navigation: an anchor date, the shown period's offset from it and the three rendered
// periods, moved by steps, jumps, the edit time and the running tracking. Pure functions of the inputs, the local
// state and the current time, so the screen only applies what they return.
import type { DiemTime } from "../../../common/diem";
import type { Tracking } from "../../sync/trackingRecord";
import { isSame, type EditTime } from "./editTime";
import { calendarWeekOf, initialWeekOffsets, shiftPeriods, windowAround, type CurrentView, type ScrollDirection, type ViewRange } from "./periods";

export interface NavigationState {
  /** The date of the period with index 0. */
  currentDate: DiemTime;
  /** Minus the index of the shown period. */
  viewOffset: number;
  /** The indices of the rendered periods: the shown one and its two neighbours. */
  views: readonly number[];
  /** A time the scroll container is to bring into view. */
  scrollTo: DiemTime | undefined;
  showCalendar: boolean;
}

export interface ScreenInputs {
  tracking: Tracking | undefined;
  editTime: EditTime | undefined;
  initialDate: DiemTime;
  currentView: CurrentView | undefined;
  viewRange: ViewRange | undefined;
}

export type NavigationEvent =
  | { event: "navigateWeekForward" | "navigateWeekBackward"; calendarWeek: string; trigger: StepTrigger }
  | { event: "switchToWeek"; calendarWeek: string };
export type StepTrigger = "click" | "hotkey";

type Extra = { scrollTo: DiemTime | undefined };

/** The date the header, the no-data overlay and the scroll container show. */
export const shownDate = (state: NavigationState, viewRange: ViewRange | undefined): DiemTime =>
  shiftPeriods(state.currentDate, -state.viewOffset, viewRange);

export function createNavigationState(initialDate: DiemTime, editTime: EditTime | undefined): NavigationState {
  const base: NavigationState = { currentDate: initialDate, viewOffset: 0, views: initialWeekOffsets, scrollTo: undefined, showCalendar: false };
  if (!editTime) return base;
  const target = editTime.stoppedAt && editTime.stoppedAt.isSameWeek(initialDate) ? editTime.stoppedAt : editTime.startedAt;
  return { ...base, currentDate: target, scrollTo: scrollTarget(editTime, target) };
}

/** Whether the date lies in the shown period; weeks compare their week-based year too, so year ends count right. */
function isShown(state: NavigationState, viewRange: ViewRange | undefined, date: DiemTime): boolean {
  if (viewRange === "day") return state.currentDate.diffInCalendarDays(date) === state.viewOffset;
  const shown = shownDate(state, viewRange);
  return shown.weekYear() === date.weekYear() && shown.week() === date.week();
}

export function goToWeek(state: NavigationState, viewRange: ViewRange | undefined, date: DiemTime, extra: Extra): NavigationState {
  if (isShown(state, viewRange, date)) return state.scrollTo === extra.scrollTo ? state : { ...state, scrollTo: extra.scrollTo };
  return { ...state, currentDate: date, viewOffset: 0, views: initialWeekOffsets, scrollTo: extra.scrollTo };
}

/** Where the scroll container goes for a time of the edited span: nowhere for a leave of whole days. */
const scrollTarget = (editTime: EditTime, time: DiemTime): DiemTime | undefined => (editTime.wholeDays ? undefined : time);

export const ensureStartedAtVisible = (state: NavigationState, viewRange: ViewRange | undefined, editTime: EditTime): NavigationState =>
  goToWeek(state, viewRange, editTime.startedAt, { scrollTo: scrollTarget(editTime, editTime.startedAt) });

/**
 * With the editor open, a move to a date of the edited span's weeks lands on the span instead: its start week, else
 * its end week. The test is a week test in the day view too. Undefined when the move is not redirected.
 */
export function handleEditTimeScroll(
  state: NavigationState,
  inputs: Pick<ScreenInputs, "editTime" | "viewRange">,
  date: DiemTime,
  now: DiemTime,
): NavigationState | undefined {
  const { editTime, viewRange } = inputs;
  if (!editTime) return undefined;
  const end = editTime.stoppedAt ?? now;
  if (date.isSameWeek(editTime.startedAt)) return ensureStartedAtVisible(state, viewRange, editTime);
  if (date.isSameWeek(end)) return goToWeek(state, viewRange, end, { scrollTo: scrollTarget(editTime, end) });
  return undefined;
}

/** One period back (1) or forward (-1); the analytics event is sent before the edit-time redirect is looked at. */
export function step(
  state: NavigationState,
  inputs: Pick<ScreenInputs, "editTime" | "viewRange">,
  direction: ScrollDirection,
  trigger: StepTrigger,
  now: DiemTime,
): { state: NavigationState; event: NavigationEvent } {
  const newOffset = state.viewOffset + direction;
  const target = shiftPeriods(state.currentDate, -newOffset, inputs.viewRange);
  const event: NavigationEvent = {
    event: direction < 0 ? "navigateWeekForward" : "navigateWeekBackward",
    calendarWeek: calendarWeekOf(target),
    trigger,
  };
  const redirected = handleEditTimeScroll(state, inputs, target, now);
  if (redirected) return { state: redirected, event };
  // The anchor stays, so the scroll container slides to the neighbour it already holds.
  return { state: { ...state, viewOffset: newOffset, views: windowAround(-newOffset), scrollTo: undefined }, event };
}

/** A picked date or Today. */
export function jump(
  state: NavigationState,
  inputs: Pick<ScreenInputs, "editTime" | "viewRange">,
  startDate: DiemTime | undefined,
  now: DiemTime,
): { state: NavigationState; event?: NavigationEvent } {
  if (!startDate) return { state };
  const alreadyThere = inputs.viewRange === "day" ? startDate.isSameDay(state.currentDate) : startDate.isSameWeek(state.currentDate);
  if (state.viewOffset === 0 && alreadyThere) return { state };
  const redirected = handleEditTimeScroll(state, inputs, startDate, now);
  if (redirected) return { state: redirected };
  return {
    state: goToWeek(state, inputs.viewRange, startDate, { scrollTo: undefined }),
    event: { event: "switchToWeek", calendarWeek: calendarWeekOf(startDate) },
  };
}

const sameMoment = (a: DiemTime | undefined, b: DiemTime | undefined) => (a && b ? a.valueOf() === b.valueOf() : !a && !b);

/**
 * Whether a new tracking record stands for another tracking than the one before. An edit of the same tracking (its
 * note, its billable flag, the backend's id for a local one) replaces the record too, but keeps its start; a start
 * moved on a confirmed tracking keeps its id. Local trackings all carry the same placeholder id, so that id proves
 * nothing.
 */
export function isAnotherTracking(before: Tracking | undefined, after: Tracking): boolean {
  if (!before) return true;
  if (sameMoment(before.startedAt, after.startedAt)) return false;
  return !(before.id > 0 && before.id === after.id);
}

/**
 * The responses to changed inputs, in their order. Each is worked out from the inputs and the local state before
 * the change; their results are applied in that order, a later one overriding the fields it sets.
 */
export function respondToInputs(prev: ScreenInputs, next: ScreenInputs, state: NavigationState, now: DiemTime): NavigationState {
  const patches: Array<Partial<NavigationState>> = [];

  if (prev.viewRange !== next.viewRange) {
    if (prev.viewRange === "day" && next.viewRange === "week") {
      patches.push({ currentDate: shownDate(state, "day"), viewOffset: 0, views: initialWeekOffsets });
    } else if (prev.viewRange !== "day" && next.viewRange === "day" && state.viewOffset !== 0) {
      const shownWeek = shiftPeriods(state.currentDate, -state.viewOffset, "week");
      patches.push({ currentDate: shownWeek.isSameWeek(now) ? now : shownWeek.asStartOfWeek(), viewOffset: 0, views: initialWeekOffsets });
    }
  }

  const before = prev.editTime;
  const after = next.editTime;
  if (before || after) {
    if (!before && after) {
      const shown = shownDate(state, next.viewRange);
      const endShown = after.stoppedAt !== undefined && after.stoppedAt.isSameWeek(shown);
      if (!endShown && !after.startedAt.isSameWeek(shown)) patches.push(ensureStartedAtVisible(state, next.viewRange, after));
    } else if (before && after && !isSame(before, after)) {
      if (sameMoment(before.startedAt, after.startedAt)) {
        const oldEnd = before.stoppedAt ?? now;
        if (after.stoppedAt && !sameMoment(after.stoppedAt, oldEnd)) {
          patches.push(goToWeek(state, next.viewRange, after.stoppedAt, { scrollTo: scrollTarget(after, after.stoppedAt) }));
        }
      } else {
        patches.push(ensureStartedAtVisible(state, next.viewRange, after));
      }
    }
  } else if (next.tracking && next.tracking !== prev.tracking && isAnotherTracking(prev.tracking, next.tracking)) {
    patches.push(goToWeek(state, next.viewRange, next.tracking.startedAt, { scrollTo: next.tracking.startedAt }));
  }

  if (patches.length === 0) return state;
  return patches.reduce<NavigationState>((acc, patch) => ({ ...acc, ...changedFields(state, patch) }), state);
}

/** The fields a response changed against the state it started from; unchanged fields never override earlier ones. */
function changedFields(state: NavigationState, result: Partial<NavigationState>): Partial<NavigationState> {
  const changed: Partial<NavigationState> = {};
  for (const key of Object.keys(result) as Array<keyof NavigationState>) {
    if (result[key] !== state[key]) (changed as Record<string, unknown>)[key] = result[key];
  }
  return changed;
}

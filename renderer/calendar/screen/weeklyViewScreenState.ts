// The calendar screen's remembered place: the date it starts from when it is next created and the vertical scroll
// offset of its time grid. Kept in memory with the signed-in state, never stored.
import { Record as ImmutableRecord } from "immutable";
import { diem, type DiemTime } from "../../../common/diem";
import type { Action } from "../../model/actions";
import { createStandardAction } from "../../model/actions";

export const WEEKLY_VIEW_SCREEN_SLICE = "weeklyViewScreen";

export interface WeeklyViewScreenFields {
  initialDate: DiemTime | undefined;
  scrollPosition: number | undefined;
}

export const WeeklyViewScreenState = ImmutableRecord<WeeklyViewScreenFields>(
  { initialDate: undefined, scrollPosition: undefined },
  "WeeklyViewScreenState",
);
export type WeeklyViewScreenSlice = ReturnType<typeof WeeklyViewScreenState>;

export const updateWeeklyInitialDate = createStandardAction("UPDATE_SCROLL_CONTAINER_DATE")<DiemTime>();
export const updateWeeklyViewOptions = createStandardAction("UPDATE_SCROLL_CONTAINER_OPTIONS")<{ scrollPosition: number | undefined }>();

/** The first action the slice sees (the store's own initialisation) stamps it with the current time. */
export function weeklyViewScreenReducer(state: WeeklyViewScreenSlice = WeeklyViewScreenState(), action: Action): WeeklyViewScreenSlice {
  let next = state;
  if (next.initialDate === undefined) next = WeeklyViewScreenState({ initialDate: diem.now(), scrollPosition: undefined });
  switch (action.type) {
    case updateWeeklyInitialDate.type:
      return diem.isTime(action.payload) ? next.set("initialDate", action.payload as DiemTime) : next;
    case updateWeeklyViewOptions.type: {
      const position = (action.payload as { scrollPosition?: unknown } | undefined)?.scrollPosition;
      return next.set("scrollPosition", typeof position === "number" && Number.isFinite(position) ? position : undefined);
    }
    default:
      return next;
  }
}

const sliceOf = (state: unknown): WeeklyViewScreenSlice | undefined => {
  const slice = (state as Record<string, unknown> | undefined)?.[WEEKLY_VIEW_SCREEN_SLICE];
  return slice instanceof WeeklyViewScreenState ? slice : undefined;
};

export const weeklyViewCurrentInitialDate = (state: unknown): DiemTime | undefined => sliceOf(state)?.initialDate;
export const weeklyViewCurrentInitialScrollPosition = (state: unknown): number | undefined => sliceOf(state)?.scrollPosition;

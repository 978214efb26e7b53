// What a finished creation on empty grid does: the default activity of new entries, the billable default, and the
// hand-over of the new entry to the engine and the editor.
import type { DiemTime } from "../../../common/diem";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { selectActiveActivities } from "../../model/activitySelectors";
import type { Action } from "../../model/actions";
import { selectActivity } from "../../model/activityAccess";
import { selectBillableDefault } from "../../model/billingDefaults";
import { infoSnackbar } from "../../components/snackbars";
import { message } from "../../components/lists/shared/messages";
import { nextTimeEntryId } from "../../sync/localIds";
import { timeEntryUserAdd } from "../../sync/timeEntryActions";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { selectIsTimeEntryWhispererOpen } from "../../editor/state/timeEntryWhisperer";

export type CreationKind = "drag" | "doubleClick";

/** The last used activity while it is active, else the alphabetically first active activity; none without any. */
export function selectDefaultActivityId(state: unknown): number | undefined {
  const usage = (state as { weeklyViewActivityUsage?: { lastUsedActivity?: unknown; get?: (key: string) => unknown } } | undefined)
    ?.weeklyViewActivityUsage;
  const last = typeof usage?.get === "function" ? usage.get("lastUsedActivity") : usage?.lastUsedActivity;
  if (typeof last === "number" && selectActivity(state, last)) return last;
  const active = selectActiveActivities(state as never);
  return active.length > 0 ? active[0]!.id : undefined;
}

export interface CreationContext {
  dispatch: (action: Action) => unknown;
  getState: () => unknown;
  analytics: Pick<VantrellMixpanel, "track">;
  /** Whether a block of this page is being dragged. */
  isDragging: () => boolean;
}

export const NO_ACTIVITY_TEXT = () => message("cmTbaI", "Please create an activity to add time entries.");

/** Creates the entry of a finished gesture and opens the editor on it. */
export function createTimeEntryFromGrid(
  context: CreationContext,
  start: DiemTime,
  end: DiemTime,
  activityId: number | undefined,
  kind: CreationKind,
): number | undefined {
  if (activityId === undefined) {
    context.dispatch(infoSnackbar(NO_ACTIVITY_TEXT()) as Action);
    return undefined;
  }
  if (context.isDragging()) return undefined;
  context.analytics.track(kind === "drag" ? "dragTimeEntryAdd" : "doubleClickTimeEntryAdd");
  // The add action draws the next id from the same counter, so the draft's id is known before it exists.
  const id = nextTimeEntryId() - 1;
  const billable = selectBillableDefault(context.getState(), activityId);
  context.dispatch(timeEntryUserAdd({ startedAt: start, stoppedAt: end, activityId, billable }) as Action);
  context.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: id }) as Action);
  return id;
}

export interface BlockingInput {
  target?: EventTarget | null;
  gridElement: Element | null;
  highlighterElement: Element | null;
  /** A real creation drag (not a hover preview) is in progress. */
  creating?: boolean;
}

/** Whether a creation gesture may go on. */
export function isCreationBlocked(state: unknown, isDragging: boolean, input: BlockingInput): boolean {
  if (selectIsTimeEntryWhispererOpen(state)) return true;
  if (input.target !== undefined) {
    const target = input.target as Element | null;
    const surface =
      target !== null &&
      (target === input.gridElement ||
        target === input.highlighterElement ||
        (input.creating === true && typeof target.getAttribute === "function" && target.getAttribute("data-suggestion") === "true"));
    if (!surface) return true;
  }
  return isDragging;
}

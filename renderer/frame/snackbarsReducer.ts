// The snackbar slice: one regular slot, replaced by each new request (there is no queue), and one sticky slot that is
// independent of it. A closed regular snackbar stays in its slot so that it can animate out.
import { Record as ImmutableRecord } from "immutable";
import type { Action } from "../model/actions";
import {
  CLEAR_SNACKBAR,
  CLEAR_STICKY_SNACKBAR,
  SNACKBAR,
  SNACKBAR_HIDE,
  STICKY_SNACKBAR,
  SUCCESS,
  type Snackbar,
  type SnackbarType,
  type StickySnackbar,
  type UndoRequest,
} from "../components/snackbars";

export interface SnackbarsFields {
  snackbar: Snackbar | undefined;
  open: boolean;
  stickySnackbar: StickySnackbar | undefined;
}

export const SnackbarsRecord = ImmutableRecord<SnackbarsFields>(
  { snackbar: undefined, open: false, stickySnackbar: undefined },
  "Snackbars",
);
export type SnackbarsState = ReturnType<typeof SnackbarsRecord>;
export const initialSnackbarsState: SnackbarsState = SnackbarsRecord();

function undoRequestOf(action: Action): UndoRequest | undefined {
  const meta = action.meta as { undo?: UndoRequest } | null | undefined;
  return meta !== null && typeof meta === "object" && meta.undo ? meta.undo : undefined;
}

/**
 * A hide request is stale when it names a snackbar that differs from the slot's in type or text: a newer snackbar
 * took the slot after the hidden one was drawn. Records equal in both count as the same snackbar.
 */
function isStaleHide(shown: Snackbar | undefined, named: Snackbar | undefined): boolean {
  return shown !== undefined && named !== undefined && (named.type !== shown.type || named.message !== shown.message);
}

export function snackbarsReducer(state: SnackbarsState = initialSnackbarsState, action: Action): SnackbarsState {
  if (action.type === CLEAR_SNACKBAR) return state.merge({ snackbar: undefined, open: false });
  // Any action may offer undo in its meta, whatever its type; such an offer wins over the action's own payload.
  const undo = undoRequestOf(action);
  if (undo) {
    const record: Snackbar = { type: SUCCESS, message: undo.message, revert: undo.revert, commit: undo.commit };
    return state.merge({ snackbar: record, open: true });
  }
  switch (action.type) {
    case SNACKBAR_HIDE: {
      const named = (action.payload as { snackbar?: Snackbar } | undefined)?.snackbar;
      if (isStaleHide(state.snackbar, named)) return state;
      return state.set("open", false);
    }
    case SNACKBAR:
      // The replaced snackbar is dropped as it is: an undo offer it made lapses without its commit.
      return state.merge({ snackbar: { ...(action.payload as Snackbar) }, open: true });
    case STICKY_SNACKBAR:
      return state.set("stickySnackbar", { ...(action.payload as StickySnackbar) });
    case CLEAR_STICKY_SNACKBAR:
      return state.set("stickySnackbar", undefined);
    default:
      return state;
  }
}

type WithSnackbars = { snackbars?: unknown };
const sliceOf = (state: WithSnackbars): SnackbarsState => (state.snackbars as SnackbarsState | undefined) ?? initialSnackbarsState;

export const selectSnackbars = (state: WithSnackbars): SnackbarsState => sliceOf(state);

/** Type and text of the regular slot's record, open or closed; nothing when the slot is empty. */
export function selectSnackbarTypeAndMessage(state: WithSnackbars): { type: SnackbarType; message: string } | undefined {
  const record = sliceOf(state).snackbar;
  return record ? { type: record.type, message: record.message } : undefined;
}

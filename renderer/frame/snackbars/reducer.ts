// The snackbar slot: one regular snackbar, replaced by each new request, and one sticky snackbar.
import { Record as ImmutableRecord } from "immutable";
import type { Action } from "../../model/actions";
import {
  CLEAR_SNACKBAR,
  CLEAR_STICKY_SNACKBAR,
  SNACKBAR,
  SNACKBAR_HIDE,
  STICKY_SNACKBAR,
  type SnackbarPayload,
} from "./actions";

export interface SnackbarsFields {
  snackbar: SnackbarPayload | undefined;
  /** False once the shown snackbar was asked to hide; it stays in place for the closing animation. */
  open: boolean;
  sticky: SnackbarPayload | undefined;
}

export const SnackbarsRecord = ImmutableRecord<SnackbarsFields>({ snackbar: undefined, open: false, sticky: undefined }, "Snackbars");
export type SnackbarsState = ReturnType<typeof SnackbarsRecord>;
export const initialSnackbarsState: SnackbarsState = SnackbarsRecord();

/** A hide request counts for the snackbar shown only when it names that one: the same type and the same text. */
const namesShown = (shown: SnackbarPayload | undefined, named: SnackbarPayload | undefined) =>
  shown !== undefined && named !== undefined && named.type === shown.type && named.message === shown.message;

export function snackbarsReducer(state: SnackbarsState = initialSnackbarsState, action: Action): SnackbarsState {
  switch (action.type) {
    case SNACKBAR:
      return state.merge({ snackbar: action.payload as SnackbarPayload, open: true });
    case SNACKBAR_HIDE: {
      const named = (action.payload as { snackbar?: SnackbarPayload } | undefined)?.snackbar;
      return state.open && namesShown(state.snackbar, named) ? state.set("open", false) : state;
    }
    case CLEAR_SNACKBAR:
      return state.merge({ snackbar: undefined, open: false });
    case STICKY_SNACKBAR:
      return state.set("sticky", action.payload as SnackbarPayload);
    case CLEAR_STICKY_SNACKBAR:
      return state.set("sticky", undefined);
    default:
      return state;
  }
}

export const snackbarSelectors = {
  shown: (state: { snackbars?: unknown }): SnackbarPayload | undefined => {
    const slice = state.snackbars as SnackbarsState | undefined;
    return slice?.open ? slice.snackbar : undefined;
  },
  sticky: (state: { snackbars?: unknown }): SnackbarPayload | undefined => (state.snackbars as SnackbarsState | undefined)?.sticky,
};

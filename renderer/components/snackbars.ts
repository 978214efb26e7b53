// Snackbar requests: every flow and screen of the main window reports an outcome by dispatching one of these. The
// regular slot shows each new request in place of the previous one; the sticky slot keeps its record until cleared.
import type { Activity } from "../../common/records/activity";
import { message } from "./lists/shared/messages";
import type { Action } from "../model/actions";

export const SNACKBAR = "SNACKBAR";
export const STICKY_SNACKBAR = "STICKY_SNACKBAR";
export const SNACKBAR_HIDE = "SNACKBAR_HIDE";
export const CLEAR_SNACKBAR = "CLEAR_SNACKBAR";
export const CLEAR_STICKY_SNACKBAR = "CLEAR_STICKY_SNACKBAR";

export const SUCCESS = "success";
export const WARNING = "warning";
export const ERROR = "error";
export const INFO = "info";
export const DEVICE = "device";
export type SnackbarType = typeof SUCCESS | typeof WARNING | typeof ERROR | typeof INFO | typeof DEVICE;

export const AUTH = "auth";
export const LESS_THAN_ONE_MINUTE_TRACKING = "lessThanOneMinuteTracking";
export type SnackbarSubtype = typeof AUTH | typeof LESS_THAN_ONE_MINUTE_TRACKING | "connected" | "disconnected";

/** An action that a snackbar's button dispatches; `name` is the button's label. */
export type SnackbarButtonAction = Action & { name: string };

/** What a side-assignment snackbar tells; its words are built when it is drawn, in the language shown then. */
export interface SideAssignmentChange {
  type: "deleted" | "assigned" | "unassigned";
  activity: Activity;
  oldActivity?: Activity;
}

/** The record of the regular slot: a copy of a "SNACKBAR" request's payload. */
export interface Snackbar {
  message: string;
  type: SnackbarType;
  action?: SnackbarButtonAction | null;
  /** Regular records carry none; the drawing reads it the same way for both slots. */
  secondaryAction?: SnackbarButtonAction | null;
  subtype?: SnackbarSubtype;
  sideAssignmentChange?: SideAssignmentChange;
  /** Makes it an undo snackbar: its button reads "Undo" and dispatches this. */
  revert?: Action;
  /** Dispatched when an undo snackbar closes without Undo. */
  commit?: Action | null;
}

/** The record of the sticky slot. */
export interface StickySnackbar {
  message: string;
  type: typeof INFO;
  action?: SnackbarButtonAction;
  secondaryAction?: SnackbarButtonAction;
}

export type SnackbarAction = { type: typeof SNACKBAR; payload: Snackbar };
export type StickySnackbarAction = { type: typeof STICKY_SNACKBAR; payload: StickySnackbar };

/** An undo offer that any action may carry in its meta. */
export interface UndoRequest {
  message: string;
  revert: Action;
  commit?: Action | null;
}

/** Members without a value are left out, so two requests for the same snackbar compare equal. */
function defined<T extends object>(payload: T): T {
  return Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined)) as T;
}

const snackbar = (payload: Snackbar): SnackbarAction => ({ type: SNACKBAR, payload: defined(payload) });

export const successSnackbar = (
  text: string,
  action: SnackbarButtonAction | null = null,
  sideAssignmentChange?: SideAssignmentChange,
  subtype?: SnackbarSubtype,
) => snackbar({ message: text, type: SUCCESS, action, sideAssignmentChange, subtype });

export const undoSnackbar = (text: string, revert: Action, commit?: Action | null, sideAssignmentChange?: SideAssignmentChange) =>
  snackbar({ message: text, type: SUCCESS, revert, commit, sideAssignmentChange });

export const warningSnackbar = (text: string, action: SnackbarButtonAction | null = null) =>
  snackbar({ message: text, type: WARNING, action });

export const errorSnackbar = (text: string, action: SnackbarButtonAction | null = null, subtype?: SnackbarSubtype) =>
  snackbar({ message: text, type: ERROR, action, subtype });

export const infoSnackbar = (text: string, action: SnackbarButtonAction | null = null) => snackbar({ message: text, type: INFO, action });

export const deviceSnackbar = (text: string, subtype?: SnackbarSubtype) => snackbar({ message: text, type: DEVICE, subtype });

export const lessThanOneMinuteTrackingSnackbar = () =>
  snackbar({
    type: INFO,
    message: message(
      "gEjlH+",
      "You tracked less than 1 minute and nothing was saved. Avoid context switching and set aside focus time. ✌️",
    ),
    subtype: LESS_THAN_ONE_MINUTE_TRACKING,
  });

export const stickySnackbar = (
  text: string,
  action?: SnackbarButtonAction,
  secondaryAction?: SnackbarButtonAction,
): StickySnackbarAction => ({
  type: STICKY_SNACKBAR,
  payload: defined({ message: text, type: INFO, action, secondaryAction }),
});

export const hideSnackbar = (shown?: Snackbar) => ({ type: SNACKBAR_HIDE, payload: { snackbar: shown } }) as const;
export const clearSnackbar = () => ({ type: CLEAR_SNACKBAR }) as const;
export const clearStickySnackbar = () => ({ type: CLEAR_STICKY_SNACKBAR }) as const;

/** Whether a snackbar is the inline kind of the sign-in, registration and password screens. */
export const isInlineSnackbar = (payload: Pick<Snackbar, "subtype"> | undefined): boolean => payload?.subtype === AUTH;

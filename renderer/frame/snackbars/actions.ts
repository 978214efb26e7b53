// Snackbar requests: any flow or screen reports an outcome to the user by dispatching one of these; the snackbar slot
// shows the regular one in place of the previous one and keeps the sticky one until it is cleared.
import { message } from "../../components/lists/shared/messages";
import type { Action } from "../../model/actions";

export const SNACKBAR = "SNACKBAR";
export const STICKY_SNACKBAR = "STICKY_SNACKBAR";
export const SNACKBAR_HIDE = "SNACKBAR_HIDE";
export const CLEAR_SNACKBAR = "CLEAR_SNACKBAR";
export const CLEAR_STICKY_SNACKBAR = "CLEAR_STICKY_SNACKBAR";

export type SnackbarType = "success" | "warning" | "error" | "info" | "device";
export type SnackbarSubtype = "auth" | "lessThanOneMinuteTracking" | (string & {});

/** An action that a snackbar's button dispatches; `name` is the button's label. */
export type SnackbarButtonAction = Action & { name: string };

export interface SnackbarPayload {
  message: string;
  type: SnackbarType;
  action?: SnackbarButtonAction;
  secondaryAction?: SnackbarButtonAction;
  revert?: Action;
  commit?: Action;
  sideAssignmentChange?: unknown;
  subtype?: SnackbarSubtype;
}

export type SnackbarAction = { type: typeof SNACKBAR; payload: SnackbarPayload };
export type StickySnackbarAction = { type: typeof STICKY_SNACKBAR; payload: SnackbarPayload };

/** Members without a value are left out, so two requests for the same snackbar compare equal. */
function defined(payload: SnackbarPayload): SnackbarPayload {
  return Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined)) as unknown as SnackbarPayload;
}

const snackbar = (payload: SnackbarPayload): SnackbarAction => ({ type: SNACKBAR, payload: defined(payload) });

export const successSnackbar = (
  text: string,
  action?: SnackbarButtonAction,
  sideAssignmentChange?: unknown,
  subtype?: SnackbarSubtype,
) => snackbar({ message: text, type: "success", action, sideAssignmentChange, subtype });

export const undoSnackbar = (text: string, revert: Action, commit?: Action, sideAssignmentChange?: unknown) =>
  snackbar({ message: text, type: "success", revert, commit, sideAssignmentChange });

export const warningSnackbar = (text: string, action?: SnackbarButtonAction) => snackbar({ message: text, type: "warning", action });

export const errorSnackbar = (text: string, action?: SnackbarButtonAction, subtype?: SnackbarSubtype) =>
  snackbar({ message: text, type: "error", action, subtype });

export const infoSnackbar = (text: string, action?: SnackbarButtonAction) => snackbar({ message: text, type: "info", action });

export const deviceSnackbar = (text: string, subtype?: SnackbarSubtype) => snackbar({ message: text, type: "device", subtype });

export const lessThanOneMinuteTrackingSnackbar = () =>
  snackbar({
    type: "info",
    message: message(
      "gEjlH+",
      "You tracked less than 1 minute and nothing was saved. Avoid context switching and set aside focus time. ✌️",
    ),
    subtype: "lessThanOneMinuteTracking",
  });

export const stickySnackbar = (text: string, action?: SnackbarButtonAction, secondaryAction?: SnackbarButtonAction): StickySnackbarAction => ({
  type: STICKY_SNACKBAR,
  payload: defined({ message: text, type: "info", action, secondaryAction }),
});

export const hideSnackbar = (shown: SnackbarPayload) => ({ type: SNACKBAR_HIDE, payload: { snackbar: shown } }) as const;
export const clearSnackbar = () => ({ type: CLEAR_SNACKBAR }) as const;
export const clearStickySnackbar = () => ({ type: CLEAR_STICKY_SNACKBAR }) as const;

/** Whether a snackbar request is one that the sign-in screens show inline instead of floating. */
export const isInlineSnackbar = (payload: Pick<SnackbarPayload, "subtype"> | undefined): boolean => payload?.subtype === "auth";

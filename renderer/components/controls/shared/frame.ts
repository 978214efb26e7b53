/**
 * The few navigation and snackbar actions of the window frame that the controls dispatch. They carry the frame's
 * action types, so the frame's reducers and flows handle them wherever they are created.
 */
export const NAVIGATE_TO = "NAVIGATE_TO";
export const NAVIGATE_TO_BROWSER = "NAVIGATE_TO_BROWSER";

export type RouteTarget = string | { pathname: string; search?: string };

export interface NavigateToAction {
  type: typeof NAVIGATE_TO;
  payload: { to: RouteTarget };
  meta?: { needs?: unknown; keepQuery?: boolean };
}

export interface KitAction {
  type: string;
  payload?: unknown;
  [key: string]: unknown;
}

export const navigateToBrowser = (payload: { url: string; target?: string }) =>
  ({ type: NAVIGATE_TO_BROWSER, payload }) as const;

export { SNACKBAR, successSnackbar } from "../../snackbars";

export function isNavigateAction(action: unknown): action is NavigateToAction {
  return (
    typeof action === "object" &&
    action !== null &&
    (action as { type?: unknown }).type === NAVIGATE_TO &&
    typeof (action as { payload?: { to?: unknown } }).payload?.to !== "undefined"
  );
}

export function routeTargetToPath(to: RouteTarget): string {
  return typeof to === "string" ? to : `${to.pathname}${to.search ?? ""}`;
}

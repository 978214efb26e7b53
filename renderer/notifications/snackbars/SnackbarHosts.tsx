// The two places the snackbars are drawn: the application root while nobody is signed in (`UnauthenticatedSnackbars`),
// and the signed-in shell's content area after the current screen. Both draw the same slice; signing in or out only
// moves the drawing.
import { useDispatch, useSelector } from "react-redux";
import { appStateSelectors } from "../../frame/appStates";
import { selectSnackbars } from "../../frame/snackbarsReducer";
import { renderSnackbar } from "./renderSnackbar";

const selectIsExceptionalError = (state: { appStates?: unknown }) =>
  state.appStates !== undefined && appStateSelectors.isExceptionalError(state as never);

/**
 * In the signed-in shell's content area, after the current screen; not while the exceptional-error screen is shown.
 * The display margin is the width of the panels left of the content area, so the snackbar centres on the content.
 */
export function AuthenticatedSnackbars({ displayMargin = 0 }: { displayMargin?: number }) {
  const slice = useSelector(selectSnackbars);
  const exceptional = useSelector(selectIsExceptionalError);
  const dispatch = useDispatch();
  return exceptional ? null : renderSnackbar(slice, dispatch, displayMargin);
}

// The snackbars of the application root while nobody is signed in. The drawing and the material kit it uses load with
// the first snackbar shown, so the sign-in screen's first load carries neither; the signed-in shell draws its own.
import { lazy, Suspense, useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { selectLogin } from "../../frame/selectLogin";
import { selectSnackbars, type SnackbarsState } from "./reducer";
import type { SnackbarDispatch } from "./renderSnackbar";

const SnackbarDrawing = lazy(() =>
  Promise.all([import("./renderSnackbar"), import("../../components/theme/MaterialThemeScope")]).then(([drawing, scope]) => ({
    default: scope.withMaterialTheme(function SnackbarDrawing({ slice, dispatch }: { slice: SnackbarsState; dispatch: SnackbarDispatch }) {
      return drawing.renderSnackbar(slice, dispatch, 0);
    }),
  })),
);

const selectIsLoggedIn = (state: { auth?: unknown }) => selectLogin(state).isLoggedIn;

/** In the application root, after the signed-out screens; nothing while a user is signed in. */
export function UnauthenticatedSnackbars() {
  const slice = useSelector(selectSnackbars);
  const loggedIn = useSelector(selectIsLoggedIn);
  const dispatch = useDispatch();
  // Once a snackbar has been shown the drawing stays, so that a closing one still plays its exit.
  const shown = useRef(false);
  if (slice.open || slice.stickySnackbar) shown.current = true;
  if (loggedIn || !shown.current) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarDrawing slice={slice} dispatch={dispatch} />
    </Suspense>
  );
}

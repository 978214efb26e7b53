// The snackbars of the application root while nobody is signed in. The drawing and the material kit it uses load with
// the first snackbar shown, so the sign-in screen's first load carries neither; the signed-in shell draws its own.
import { lazy, Suspense, useRef, type CSSProperties } from "react";
import { useDispatch, useSelector } from "react-redux";
import { selectLogin } from "../../frame/selectLogin";
import { selectSnackbars, type SnackbarsState } from "../../frame/snackbarsReducer";
import type { SnackbarDispatch } from "./renderSnackbar";
import { SNACKBAR_BOTTOM_MARGIN, snackbarZIndex } from "./snackbarOptions";

/**
 * The sign-in screens' snackbars are inline, so drawn after the screen they would fall below a card taller than
 * the window. Their box stands at the snackbars' place instead: at the bottom centre of the window, in view at any
 * scroll position; it takes no pointer events itself, so the screen under its empty parts stays usable.
 */
const inViewStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: SNACKBAR_BOTTOM_MARGIN,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  pointerEvents: "none",
  zIndex: snackbarZIndex,
};
const takesPointer: CSSProperties = { pointerEvents: "auto", maxWidth: "100%" };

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
    <div style={inViewStyle} data-snackbar-place="">
      <div style={takesPointer}>
        <Suspense fallback={null}>
          <SnackbarDrawing slice={slice} dispatch={dispatch} />
        </Suspense>
      </div>
    </div>
  );
}

// The frame of the main window while a user is signed in: navigation, the route's content (or the error screen after
// an exceptional error), and the window-wide companions of the signed-in application.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { Main } from "../../components/layout/primitives";
import { selectWeeklyViewSidebarWidth } from "../../model/activitySelectors";
import { AuthenticatedSnackbars } from "../../notifications/snackbars/SnackbarHosts";
import { IntercomMessenger, useIntercom } from "../../support/IntercomMessenger";
import { selectIsTrackerView, selectIsWeeklyView } from "../../frame/navigation/routeSelectors";
import { AuthenticatedApplicationErrorScreen } from "../../frame/ErrorScreen";
import { IconCache } from "./IconCache";
import { KeyboardShortcutsDrawer } from "./keyboardShortcuts/KeyboardShortcutsDrawer";
import { MainNavigation, NAVIGATION_COLUMN_WIDTH } from "./navigation/MainNavigation";
import { selectShellState } from "./shellState";
import { Whisperer } from "../../leave/editor/Whisperer";
import { appStateSelectors } from "../../frame/appStates";
import { PairingModal } from "../../devices/pairing/PairingModal";
import { InstallDesktopAppBar } from "../../settings/install/InstallDesktopAppBar";

/** The content area: a row taking the remaining width, on the page background. */
export const Content = styled.div({
  display: "flex",
  flexDirection: "row",
  flex: "1 1 0",
  minWidth: 0,
  height: "100%",
  overflow: "hidden",
  backgroundColor: token("background"),
  position: "relative",
});

/**
 * The width of the panels left of the content the snackbars centre on: the navigation column, and the activity
 * sidebar on the screens that have it.
 */
export function selectSnackbarDisplayMargin(state: unknown): number {
  const sidebar = selectIsWeeklyView(state) || selectIsTrackerView(state) ? selectWeeklyViewSidebarWidth(state as never) : 0;
  return NAVIGATION_COLUMN_WIDTH + sidebar;
}

/** The exceptional-error screen, whose "Contact support" opens the support chat. */
function ExceptionalErrorScreen() {
  const intercom = useIntercom();
  return <AuthenticatedApplicationErrorScreen onContactSupport={() => intercom.showNewMessage()} />;
}

const Outer = styled.div({ display: "flex", flexDirection: "column", width: "100%", height: "100%" });

export interface AuthenticatedApplicationBodyProps {
  intercomAutoboot?: boolean;
  children?: ReactNode;
}

/**
 * The companions of later features (install bar, pairing dialog, editor host) take their places here as they land:
 * the install bar above the main area, the pairing dialog while usable, the editor host last. The signed-in snackbars
 * follow the route's content.
 */
export function AuthenticatedApplicationBody({ intercomAutoboot = true, children }: AuthenticatedApplicationBodyProps) {
  const { exceptional, navigationBlocked } = useSelector(selectShellState, shallowEqual);
  const displayMargin = useSelector(selectSnackbarDisplayMargin);
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  return (
    <Outer>
      <InstallDesktopAppBar />
      <IconCache />
      <IntercomMessenger autoBoot={intercomAutoboot}>
        <Main $isLoggedIn className="authenticated-application" data-testid="authenticated-application">
          <MainNavigation isNavigationBlocked={navigationBlocked} />
          <Content data-testid="authenticated-content">
            {exceptional ? (
              <ExceptionalErrorScreen />
            ) : (
              <>
                {children}
                <AuthenticatedSnackbars displayMargin={displayMargin} />
              </>
            )}
          </Content>
          <KeyboardShortcutsDrawer />
          <Whisperer />
          {online && !exceptional && <PairingModal />}
        </Main>
      </IntercomMessenger>
    </Outer>
  );
}

/** The "/app" route's component: the shell around the matched child route. */
export function AuthenticatedApplicationPage({ children }: { children?: ReactNode }) {
  return <AuthenticatedApplicationBody>{children}</AuthenticatedApplicationBody>;
}

// The frame of the main window while a user is signed in: navigation, the route's content (or the error screen after
// an exceptional error), and the window-wide companions of the signed-in application.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { Main } from "../../components/layout/primitives";
import { IntercomMessenger } from "../../support/IntercomMessenger";
import { AuthenticatedApplicationErrorScreen } from "./ErrorScreen";
import { IconCache } from "./IconCache";
import { KeyboardShortcutsDrawer } from "./keyboardShortcuts/KeyboardShortcutsDrawer";
import { MainNavigation } from "./navigation/MainNavigation";
import { selectShellState } from "./shellState";
import { appStateSelectors } from "../appStates";
import { PairingModal } from "../../devices/pairing/PairingModal";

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

const Outer = styled.div({ display: "flex", flexDirection: "column", width: "100%", height: "100%" });

export interface AuthenticatedApplicationBodyProps {
  intercomAutoboot?: boolean;
  children?: ReactNode;
}

/**
 * The companions of later features (install bar, signed-in snackbars, pairing dialog, editor host) take their places
 * here as they land: the install bar above the main area, the snackbars after the content, the pairing dialog while
 * usable, the editor host last.
 */
export function AuthenticatedApplicationBody({ intercomAutoboot = true, children }: AuthenticatedApplicationBodyProps) {
  const { exceptional, navigationBlocked } = useSelector(selectShellState, shallowEqual);
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  return (
    <Outer>
      <IconCache />
      <IntercomMessenger autoBoot={intercomAutoboot}>
        <Main $isLoggedIn className="authenticated-application" data-testid="authenticated-application">
          <MainNavigation isNavigationBlocked={navigationBlocked} />
          <Content data-testid="authenticated-content">{exceptional ? <AuthenticatedApplicationErrorScreen /> : children}</Content>
          <KeyboardShortcutsDrawer />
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

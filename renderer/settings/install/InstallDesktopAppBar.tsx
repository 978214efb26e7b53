// The thin bar across the top of the signed-in window that offers the desktop installer. It is meant for a window that
// runs without the desktop bridge (the web application); this client always has the bridge, so it never shows it.
// Either control hides the bar for good: the flag is kept in the per-user settings file.
import styled from "@emotion/styled";
import { getIn } from "immutable";
import { useDispatch, useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/Button/IconButton";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { CloseIcon } from "../../components/icons";
import { setHasSeenInstallDesktopApp } from "../../frame/appSettings/actions";
import { navigateToBrowser } from "../../frame/navigation/actions";
import { downloadAppUrl } from "./downloadApp";

/** Two above the sidebar resizer (100), one above the onboarding loading overlay (101). */
export const INSTALL_DESKTOP_APP_BAR_Z_INDEX = 102;

/** Whether the window runs with the desktop client's bridge. */
export const runsWithDesktopBridge = (host: object = globalThis): boolean => typeof (host as { ipc?: unknown }).ipc === "object";

export function selectIsInstallDesktopAppBarOpen(state: unknown, withBridge: boolean = runsWithDesktopBridge()): boolean {
  return !withBridge && getIn(state, ["appSettings", "infoBars", "hasSeenInstallDesktopApp"], false) !== true;
}

const Bar = styled.div({
  position: "relative",
  zIndex: INSTALL_DESKTOP_APP_BAR_Z_INDEX,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  width: "100%",
  height: 38,
  flex: "none",
  background: token("brandDarkGreen"),
  color: "#ffffff",
  "@media print": { display: "none" },
});

const Message = styled.span({ fontSize: 12, fontWeight: 700 });

const Close = styled.div({ position: "absolute", right: 8, top: 0, bottom: 0, display: "flex", alignItems: "center" });

export function InstallDesktopAppBar({ withBridge }: { withBridge?: boolean }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const open = useSelector((state) => selectIsInstallDesktopAppBarOpen(state, withBridge));
  if (!open) return null;
  const seen = () => dispatch(setHasSeenInstallDesktopApp(true));
  return (
    <Bar data-part="install-desktop-app-bar">
      <Message>{t({ id: "+wDjuQ", message: "Track with no browser open and keep your focus on your work" })}</Message>
      <Button
        kind="outline"
        size="xs"
        onClick={() => {
          dispatch(navigateToBrowser({ url: downloadAppUrl }));
          seen();
        }}
      >
        {t({ id: "C+jtqf", message: "Install Desktop App" })}
      </Button>
      <Close>
        <IconButton aria-label={t({ id: "yz7wBu", message: "Close" })} onClick={seen}>
          <CloseIcon style={{ fontSize: 20 }} />
        </IconButton>
      </Close>
    </Bar>
  );
}

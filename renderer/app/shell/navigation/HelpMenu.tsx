// The support button's menu: the shortcuts drawer, help links opened in the system browser, the chat, the log file
// and the changelog of the running version; where the desktop draws no menu bar, also the menu bar's Quit.
import styled from "@emotion/styled";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";
import { useDispatch } from "react-redux";
import { config } from "../../../../common/config";
import { Platform } from "../../../../common/platform";
import { useVantrellMixpanel } from "../../../analytics/context";
import { changelogAddress } from "../../../autoUpdate/changelog";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { useTranslate } from "../../../components/controls/shared/i18n";
import { useIntercom } from "../../../support/IntercomMessenger";
import { navigateToBrowser } from "../../../frame/navigation/actions";
import { useWindowBridge } from "../../../frame/bridge";
import { showKeyboardShortcuts } from "../keyboardShortcuts/slice";
import { OpenInNewWindowIcon } from "./icons";

const ItemContent = styled.span({ display: "flex", width: "100%", justifyContent: "space-between", alignItems: "center", fontSize: 14 });
/** The key that quits, as the keyboard shows it (no text to translate). */
const quitKeys = ["Ctrl", "Q"].join("+");
const Shortcut = styled.span({ marginLeft: 16, opacity: 0.6, fontSize: 12 });
const LinkIcon = styled.span({ display: "inline-flex", marginLeft: 10, "& .material-icons": { fontSize: "16px !important" } });

export interface LinkItemProps {
  url: string;
  destination: string;
  onClick: (url: string, destination: string) => void;
  children?: ReactNode;
}

export function LinkItem({ url, destination, onClick, children }: LinkItemProps) {
  return (
    <MenuItem onClick={() => onClick(url, destination)} data-destination={destination}>
      <ItemContent>
        {children}
        <LinkIcon>
          <OpenInNewWindowIcon />
        </LinkIcon>
      </ItemContent>
    </MenuItem>
  );
}

/**
 * Runs an item of the application menu as its key does: the main process serves the menu bar's accelerators for every
 * key press of a window, so the item and the key are one.
 */
export function pressMenuKey(target: Pick<Window, "dispatchEvent">, key: { key: string; code: string; ctrlKey?: boolean; metaKey?: boolean }): void {
  target.dispatchEvent(new KeyboardEvent("keydown", { ...key, bubbles: true, cancelable: true }));
}

export interface HelpMenuProps {
  anchorElement: HTMLElement | null | undefined;
  onClose: () => void;
}

export function HelpMenu({ anchorElement, onClose }: HelpMenuProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const intercom = useIntercom();
  const bridge = useWindowBridge();
  const openLink = (url: string, destination: string) => {
    onClose();
    analytics.track(MixpanelEvent.Navigate, { destination, source: "Help menu" });
    dispatch(navigateToBrowser({ url }));
  };
  return (
    <Menu
      id="help-menu"
      anchorEl={anchorElement ?? null}
      open={Boolean(anchorElement)}
      onClose={onClose}
      anchorOrigin={{ vertical: "center", horizontal: "right" }}
      transformOrigin={{ vertical: "center", horizontal: "left" }}
      // The open menu holds the keyboard, also after a click on the button: Escape and the arrows reach it, and the
      // focus goes back to the button when it closes.
      disableAutoFocusItem
      slotProps={{ paper: { sx: { borderRadius: "8px" } } }}
    >
      <MenuItem
        onClick={() => {
          onClose();
          analytics.track(MixpanelEvent.ShowKeyboardShortcuts, { shortcut: "click" });
          dispatch(showKeyboardShortcuts());
        }}
      >
        <ItemContent>{t({ id: "77Emn0", message: "Keyboard shortcuts" })}</ItemContent>
      </MenuItem>
      <LinkItem url={config.bestPracticesAndHelpUrl} destination="bestPracticesAndHelp" onClick={openLink}>
        {t({ id: "azzKH/", message: "Tips & best practises" })}
      </LinkItem>
      <LinkItem url={config.helpCenterBaseUrl} destination="helpCenter" onClick={openLink}>
        {t({ id: "CRzGla", message: "Help center" })}
      </LinkItem>
      <LinkItem url={config.bookDemoUrl} destination="bookDemo" onClick={openLink}>
        {t({ id: "cIkvYM", message: "Book a demo" })}
      </LinkItem>
      <MenuItem
        onClick={() => {
          onClose();
          intercom.show();
        }}
      >
        <ItemContent>{t({ id: "QnhK5/", message: "Chat with us" })}</ItemContent>
      </MenuItem>
      <MenuItem
        onClick={() => {
          try {
            bridge.ipc?.openLogFileFolder();
          } catch {
            // the shell's failure leaves the menu usable
          }
          onClose();
        }}
      >
        <ItemContent>{t({ id: "Wr0lEA", message: "Find log file" })}</ItemContent>
      </MenuItem>
      <LinkItem url={changelogAddress()} destination="changelog" onClick={openLink}>
        {t({ id: "CWe7wB", message: "Changelog" })}
      </LinkItem>
      {Platform.OS !== "macos" && (
        <MenuItem
          data-testid="help-menu-quit"
          onClick={() => {
            onClose();
            pressMenuKey(window, { key: "q", code: "KeyQ", ctrlKey: true });
          }}
        >
          <ItemContent>
            {t({ id: "sQoLn0", message: "Quit" })}
            <Shortcut>{quitKeys}</Shortcut>
          </ItemContent>
        </MenuItem>
      )}
    </Menu>
  );
}

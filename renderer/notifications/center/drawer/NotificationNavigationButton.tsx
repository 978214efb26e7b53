// The bell of the main navigation and the notification drawer it opens beside the navigation column. The open state
// lives here: a blocked navigation hides the drawer without closing it, so it comes back once unblocked.
import styled from "@emotion/styled";
import Drawer from "@mui/material/Drawer";
import { useEffect, useState, type ButtonHTMLAttributes, type ComponentType, type ReactNode } from "react";
import { useDispatch } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { token } from "../../../components/controls/shared/kit";
import { NAVIGATION_COLUMN_WIDTH } from "../../../components/layout/navigationColumn";
import { useTranslate } from "../../../i18n";
import { setNotificationStateFilter, type NotificationStateFilter } from "../notificationCenter";
import { useUnreadNotificationsCount } from "./hooks";
import { BellIcon } from "./icons";
import { NotificationDrawerHeader } from "./NotificationDrawerHeader";
import { NotificationList } from "./NotificationList";

/** Where the drawer and its backdrop begin: after the navigation column, border included. */
export const MAIN_NAV_WIDTH = NAVIGATION_COLUMN_WIDTH;
export const DRAWER_WIDTH = 400;
/** One below the navigation column, which stays visible and usable above the drawer's backdrop. */
export const DRAWER_Z_INDEX = 1299;

/** The navigation entry the bell is drawn as; the shell hands in its own. */
export type NavigationButtonComponent = ComponentType<
  ButtonHTMLAttributes<HTMLButtonElement> & { icon: ReactNode; active?: boolean; showIndicator?: boolean }
>;

const Content = styled.div({ height: "100%", display: "flex", flexDirection: "column", backgroundColor: token("backgroundElevated1") });

export interface NotificationNavigationButtonProps {
  disabled: boolean;
  NavigationButton: NavigationButtonComponent;
}

/**
 * The drawer's own place in the body. A modal hides every other child of its container from assistive technology: in
 * the body that was the whole window, the navigation too, which stays usable above the backdrop.
 */
function useDrawerHost(): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = document.createElement("div");
    document.body.appendChild(element);
    setHost(element);
    return () => element.remove();
  }, []);
  return host;
}

export function NotificationNavigationButton({ disabled, NavigationButton }: NotificationNavigationButtonProps) {
  const t = useTranslate();
  const host = useDrawerHost();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const unread = useUnreadNotificationsCount();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (open) analytics.track(MixpanelEvent.OpenNotificationCenter);
  }, [open, analytics]);
  const close = () => setOpen(false);
  const chooseFilter = (filter: NotificationStateFilter) => {
    dispatch(setNotificationStateFilter(filter));
    analytics.track(MixpanelEvent.FilterNotifications, { filter });
  };
  const title = t({ id: "iDNBZe", message: "Notifications" });
  return (
    <>
      <NavigationButton
        icon={<BellIcon />}
        active={open}
        showIndicator={unread > 0}
        disabled={disabled}
        aria-haspopup="dialog"
        aria-expanded={open && !disabled}
        onClick={() => setOpen((value) => !value)}
      >
        {title}
      </NavigationButton>
      <Drawer
        anchor="left"
        variant="temporary"
        open={open && !disabled && host !== null}
        onClose={close}
        container={host}
        // The navigation above the backdrop keeps its focus: the bell closes the drawer again.
        ModalProps={{ disableEnforceFocus: true, disableRestoreFocus: true }}
        sx={{ zIndex: DRAWER_Z_INDEX, left: MAIN_NAV_WIDTH }}
        slotProps={{
          backdrop: { sx: { left: MAIN_NAV_WIDTH, backgroundColor: token("vuzoGreyA25") } },
          paper: { sx: { left: MAIN_NAV_WIDTH, width: DRAWER_WIDTH, boxSizing: "border-box" }, ...{ "data-testid": "notification-drawer", "aria-label": title } },
        }}
      >
        <Content>
          <NotificationDrawerHeader onClose={close} onFilterApply={chooseFilter} />
          <NotificationList onAction={close} />
        </Content>
      </Drawer>
    </>
  );
}

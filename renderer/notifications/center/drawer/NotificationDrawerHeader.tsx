// The drawer's header: the title with the exact unread count, mark-all and close, then the filter chips.
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { IconButton } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { Tooltip } from "../../../components/controls/tooltip/Tooltip";
import { FilterChip } from "../../../components/date/FilterChip";
import { useTranslate, type Translate } from "../../../i18n";
import { notificationCenterFetch, NotificationStateFilters, selectNotificationStateFilter, type NotificationStateFilter } from "../notificationCenter";
import { useUnreadNotificationsCount } from "./hooks";
import { CloseIcon, MarkAsReadIcon } from "./icons";

export const COUNT_CIRCLE_SIZE = 20;

/** The chips in their order; the Read filter has none. Each carries the very filter object the slice holds. */
export const notificationFilterChips: readonly { filter: NotificationStateFilter; label: (t: Translate) => string }[] = [
  { filter: NotificationStateFilters.All, label: (t) => t({ id: "N40H+G", message: "All" }) },
  { filter: NotificationStateFilters.Unread, label: (t) => t({ id: "KuVpz+", message: "Unread" }) },
  { filter: NotificationStateFilters.Leaves, label: (t) => t({ id: "yrStdd", message: "Leaves" }) },
  { filter: NotificationStateFilters.Folders, label: (t) => t({ id: "HSh8u/", message: "Folders" }) },
  { filter: NotificationStateFilters.Overtime, label: (t) => t({ id: "KTTTzi", message: "Overtime" }) },
];

const Root = styled.div({ padding: "16px 16px 12px", display: "flex", flexDirection: "column", gap: 12, borderBottom: `1px solid ${token("vuzoGrey15")}` });
const Line = styled.div({ display: "flex", alignItems: "center", gap: 8 });
const Title = styled.h2({ margin: 0, fontSize: 18, lineHeight: "24px", fontWeight: 600, color: token("vuzoGrey") });
const Grow = styled.div({ flex: "1 1 auto" });
const Chips = styled.div({ display: "flex", flexWrap: "wrap", gap: 8 });

export const UnreadCountCircle = styled.span({
  minWidth: COUNT_CIRCLE_SIZE,
  height: COUNT_CIRCLE_SIZE,
  padding: "0 6px",
  boxSizing: "border-box",
  borderRadius: COUNT_CIRCLE_SIZE / 2,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: token("crimson100"),
  color: "#fff",
  fontSize: 12,
  fontWeight: 600,
});

export interface NotificationDrawerHeaderProps {
  onClose: () => void;
  onFilterApply: (filter: NotificationStateFilter) => void;
}

export function NotificationDrawerHeader({ onClose, onFilterApply }: NotificationDrawerHeaderProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const count = useUnreadNotificationsCount();
  const current = useSelector(selectNotificationStateFilter);
  const markAll = t({ id: "onllUU", message: "Mark all as read" });
  const close = t({ id: "yz7wBu", message: "Close" });
  return (
    <Root>
      <Line>
        <Title>{t({ id: "iDNBZe", message: "Notifications" })}</Title>
        {count !== 0 && <UnreadCountCircle data-testid="notification-count">{count}</UnreadCountCircle>}
        <Grow />
        <Tooltip title={markAll}>
          <IconButton size="sm" aria-label={markAll} onClick={() => dispatch(notificationCenterFetch.markAllAsRead.request({}) as never)}>
            <MarkAsReadIcon />
          </IconButton>
        </Tooltip>
        <IconButton size="sm" aria-label={close} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Line>
      <Chips>
        {notificationFilterChips.map((chip) => (
          <FilterChip key={chip.label(t)} active={chip.filter === current} onClick={() => onFilterApply(chip.filter)}>
            {chip.label(t)}
          </FilterChip>
        ))}
      </Chips>
    </Root>
  );
}

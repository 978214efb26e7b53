// One row of the notification list: the unread dot, the age and the sentence; at the right, "Mark as read" and the
// arrow that opens what the notification points to, shown while the row is hovered or holds the focus.
import styled from "@emotion/styled";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { Button } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { Tooltip } from "../../../components/controls/tooltip/Tooltip";
import { Indicator } from "../../../components/Indicator";
import { useTranslate, type Translate } from "../../../i18n";
import type { NotificationCategory } from "../../notificationParser";
import { NotificationDefaultActionIdentifier, type NotificationCenterItem } from "../notificationCenter";
import { useNotificationActions } from "./hooks";
import { ArrowIcon, UnreadIcon } from "./icons";
import { MessageHooks } from "./MessageHooks";
import { TimestampHeader } from "./TimestampHeader";

export const ROW_MIN_HEIGHT = 80;
export const ACTIONS_FADE_MS = 180;

export const arrowTooltipTextMap: Record<NotificationCategory, (t: Translate) => string> = {
  timeLeave: (t) => t({ id: "ms1hcf", message: "Open time leave in Insights" }),
  folder: (t) => t({ id: "Vntz6e", message: "Show Folder" }),
  balance: (t) => t({ id: "DiUXoC", message: "Open Insights" }),
};

const Row = styled.div({
  display: "flex",
  alignItems: "stretch",
  minHeight: ROW_MIN_HEIGHT,
  boxSizing: "border-box",
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
  "&:hover": { backgroundColor: token("vuzoGrey5") },
  "& [data-row-actions]": { opacity: 0, transition: `opacity ${ACTIONS_FADE_MS}ms ease-in-out` },
  "&:hover [data-row-actions], &:focus-within [data-row-actions]": { opacity: 1 },
});

const Main = styled.button({
  all: "unset",
  boxSizing: "border-box",
  flex: "1 1 auto",
  minWidth: 0,
  padding: "12px 8px 12px 16px",
  display: "flex",
  flexDirection: "column",
  gap: 4,
  cursor: "pointer",
  "&:focus-visible": { outline: `2px solid ${token("primary100")}`, outlineOffset: -2 },
});

const Head = styled.span({ display: "flex", alignItems: "center", gap: 6 });

const Message = styled.span<{ unread: boolean }>(({ unread }) => ({
  fontSize: 14,
  lineHeight: "18px",
  fontWeight: unread ? 600 : 400,
  color: token("vuzoGrey"),
  whiteSpace: "normal",
  overflowWrap: "anywhere",
  wordBreak: "break-word",
}));

const Actions = styled.div({ display: "flex", flexDirection: "column", justifyContent: "center", gap: 4, padding: "8px 12px 8px 0" });

export interface NotificationListItemProps {
  notification: NotificationCenterItem;
  onAction: () => void;
}

export function NotificationListItem({ notification, onAction }: NotificationListItemProps) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const { markAsRead, respondToNotification } = useNotificationActions(notification);
  const { id, content } = notification.request;
  const message = MessageHooks[content.category](id, content);
  if (message === undefined || message === null) return null;
  const unread = !notification.read;
  const open = () => {
    respondToNotification(NotificationDefaultActionIdentifier);
    onAction();
    analytics.track(MixpanelEvent.OpenNotification, { category: content.category, action: content.action });
  };
  const markLabel = t({ id: "+s1J8k", message: "Mark as read" });
  const arrowLabel = arrowTooltipTextMap[content.category](t);
  return (
    <Row data-testid="notification-row" data-read={notification.read}>
      <Main type="button" onClick={open}>
        <Head>
          {unread && <Indicator data-testid="notification-unread" />}
          <TimestampHeader date={notification.date} />
        </Head>
        <Message unread={unread}>{message}</Message>
      </Main>
      <Actions data-row-actions="">
        <Button kind="outline" variant="text" size="sm" title={markLabel} aria-label={markLabel} iconLeft={<UnreadIcon />} disabled={notification.read} onClick={() => markAsRead()} />
        <Tooltip title={arrowLabel}>
          <Button kind="outline" variant="text" size="sm" title={arrowLabel} aria-label={arrowLabel} iconLeft={<ArrowIcon />} onClick={open} />
        </Tooltip>
      </Actions>
    </Row>
  );
}

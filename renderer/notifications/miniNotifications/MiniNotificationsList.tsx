// The pill list of the sidebar footer: one 40 px slot per pill, entries and exits animated; a pill with a duration
// hides itself, counting only while the window has the focus.
import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { BaseLink, NeverDragStart } from "../../components/controls/links/Link";
import { CloseIcon } from "../../components/icons/FontIcon";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { token } from "../../components/controls/shared/kit";
import type { ColorKey } from "../../components/theme";
import { useTranslate } from "../../i18n";
import { shallowEqual } from "../../model/connect";
import { trackNavigate } from "./navigateEvent";
import {
  hideMiniNotification,
  MINI_NOTIFICATION_CLOSE_ICON,
  MiniNotificationKind,
  miniNotificationStates,
  selectMiniNotificationsList,
  type MiniNotification,
} from "./miniNotifications";

export const MINI_NOTIFICATION_HEIGHT = 40;

export interface KindColors {
  text: ColorKey | "white";
  background: ColorKey;
  hover: ColorKey;
  weight: 700 | 600;
}

const kindColors: Record<MiniNotificationKind, KindColors> = {
  [MiniNotificationKind.Neutral]: { text: "vuzoBlack", background: "background", hover: "vuzoGrey15", weight: 700 },
  [MiniNotificationKind.Success]: { text: "white", background: "emerald80", hover: "emerald100", weight: 600 },
  [MiniNotificationKind.SuccessLight]: { text: "emerald100", background: "emerald10", hover: "emerald20", weight: 600 },
  [MiniNotificationKind.Danger]: { text: "white", background: "crimson80", hover: "crimson100", weight: 600 },
  [MiniNotificationKind.DangerLight]: { text: "crimson100", background: "crimson10", hover: "crimson20", weight: 600 },
  [MiniNotificationKind.Info]: { text: "primary100", background: "primary10", hover: "primary20", weight: 600 },
  [MiniNotificationKind.InfoLight]: { text: "primary100", background: "background", hover: "primary10", weight: 600 },
};

export function getColorsByKind(kind: MiniNotificationKind): KindColors {
  return kindColors[kind] ?? kindColors[MiniNotificationKind.Neutral];
}

const colorOf = (name: ColorKey | "white") => (name === "white" ? "white" : token(name));

/** The clock of the pill timer. */
export const nowTimestamp = (): number => Date.now();

const hasWindowFocus = () => typeof document === "undefined" || document.hasFocus();

/**
 * Runs `onExpire` once `duration` milliseconds have passed while the window had the focus. Blurring stops the count
 * and keeps what is left; focusing goes on with that. A new duration starts again.
 */
export function useFocusedTimer(duration: number | undefined, onExpire: () => void, clock: () => number = nowTimestamp): void {
  const expire = useRef(onExpire);
  expire.current = onExpire;
  useEffect(() => {
    if (!duration || duration <= 0) return;
    let left = duration;
    let startedAt: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      if (timer !== undefined || left <= 0) return;
      startedAt = clock();
      timer = setTimeout(() => {
        timer = undefined;
        left = 0;
        expire.current();
      }, left);
    };
    const stop = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left = Math.max(0, left - (clock() - (startedAt ?? clock())));
    };
    if (hasWindowFocus()) start();
    window.addEventListener("focus", start);
    window.addEventListener("blur", stop);
    return () => {
      window.removeEventListener("focus", start);
      window.removeEventListener("blur", stop);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [duration, clock]);
}

const GlyphIcon = styled.span`
  font-size: 16px;
  color: inherit;
  flex: none;
`;

export function MiniNotificationIcon({ loading, icon }: Pick<MiniNotification, "loading" | "icon">) {
  if (loading) return <LoadingSpinner size={12} />;
  if (!icon) return null;
  if (icon === MINI_NOTIFICATION_CLOSE_ICON) return <CloseIcon />;
  if (typeof icon === "string") return <GlyphIcon className={icon} aria-hidden data-testid="mini-notification-glyph" />;
  const Component = icon as ComponentType;
  return <Component />;
}

const Box = styled.div<{ colors: KindColors; height: number }>`
  display: flex;
  align-items: center;
  gap: 8px;
  box-sizing: border-box;
  width: 100%;
  height: ${({ height }) => height}px;
  padding: 0 12px;
  border-radius: 4px;
  background: ${({ colors }) => colorOf(colors.background)};
  color: ${({ colors }) => colorOf(colors.text)};
  transition: background-color 0.5s;
  user-select: none;
`;

const StatusText = styled.span<{ weight: number }>`
  flex: 1;
  min-width: 0;
  font-size: 13px;
  line-height: 16px;
  font-weight: ${({ weight }) => weight};
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

export const GhostButton = styled.button`
  height: 24px;
  padding: 0 8px;
  border: 1px solid currentColor;
  border-radius: 4px;
  background: transparent;
  color: inherit;
  font-size: 12px;
  font-weight: 700;
  cursor: pointer;
  &:disabled {
    opacity: 0.75;
  }
`;

const MiniNotificationButtonContainer = styled.div`
  margin-left: auto;
  flex: none;
`;

export function MiniNotificationBox({ notification, height = MINI_NOTIFICATION_HEIGHT, text }: { notification: MiniNotification; height?: number; text: string }) {
  const t = useTranslate();
  const colors = getColorsByKind(notification.kind);
  return (
    <Box colors={colors} height={height} data-kind={notification.kind} data-testid="mini-notification-box">
      <MiniNotificationIcon loading={notification.loading} icon={notification.icon} />
      <StatusText weight={colors.weight}>{text}</StatusText>
      {notification.buttonText && (
        <MiniNotificationButtonContainer>
          <GhostButton type="button" tabIndex={-1}>
            {t(notification.buttonText)}
          </GhostButton>
        </MiniNotificationButtonContainer>
      )}
    </Box>
  );
}

/** The link without the hover colour, which is a property of the pill, not of the link. */
export function omitProps<P extends object>(Component: ComponentType<P>, names: readonly string[]): ComponentType<P> {
  return function Omitted(props: P) {
    const rest = { ...(props as Record<string, unknown>) };
    for (const name of names) delete rest[name];
    const Inner = Component as ComponentType<Record<string, unknown>>;
    return <Inner {...rest} />;
  };
}

const PillLink = styled(omitProps(BaseLink, ["hoverColor"]))<{ hoverColor: string }>`
  display: block;
  text-decoration: none;
  color: inherit;
  &:hover > div {
    background: ${({ hoverColor }) => hoverColor};
  }
`;

export function MiniNotificationContent({ notification, children }: { notification: MiniNotification; children: ReactNode }) {
  const t = useTranslate();
  const { actionOnClick, onActionClick, tooltip } = notification;
  if (!actionOnClick) return <div>{children}</div>;
  return (
    <PillLink
      action={actionOnClick as never}
      onAction={onActionClick}
      title={tooltip ? t(tooltip) : undefined}
      hoverColor={colorOf(getColorsByKind(notification.kind).hover)}
      onDragStart={NeverDragStart}
    >
      {children}
    </PillLink>
  );
}

function MiniNotificationItem({ notification }: { notification: MiniNotification }) {
  const dispatch = useDispatch();
  const t = useTranslate();
  useFocusedTimer(notification.duration, () => dispatch(hideMiniNotification(notification)));
  const text = notification.text === undefined ? "" : t(notification.text);
  // The table's settings-click pills send the navigation event before their action.
  const entry = miniNotificationStates[notification.id] as { navigateEvent?: { destination: string; source: string } } | undefined;
  const withEvent: MiniNotification = entry?.navigateEvent
    ? { ...notification, onActionClick: () => { notification.onActionClick?.(); trackNavigate(entry.navigateEvent!); } }
    : notification;
  return (
    <MiniNotificationContent notification={withEvent}>
      <MiniNotificationBox notification={notification} text={text} />
    </MiniNotificationContent>
  );
}

const enter = keyframes`
  from { height: 0; opacity: 0; }
  to { height: ${MINI_NOTIFICATION_HEIGHT}px; opacity: 1; }
`;
const leave = keyframes`
  from { height: ${MINI_NOTIFICATION_HEIGHT}px; opacity: 1; }
  to { height: 0; opacity: 0; }
`;

const Slot = styled.li<{ leaving: boolean }>`
  list-style: none;
  height: ${MINI_NOTIFICATION_HEIGHT}px;
  overflow: hidden;
  animation: ${({ leaving }) => (leaving ? leave : enter)} 0.2s ease-out forwards;
`;

const List = styled.ul`
  margin: 0;
  padding: 0;
  display: flex;
  flex-direction: column;
`;

interface Shown {
  notification: MiniNotification;
  leaving: boolean;
}

/** The pills as drawn: the current ones in their order, and those leaving kept until their exit has played. */
function useShownPills(pills: readonly MiniNotification[]): [Shown[], (id: string) => void] {
  const [shown, setShown] = useState<Shown[]>(() => pills.map((notification) => ({ notification, leaving: false })));
  useEffect(() => {
    setShown((before) => {
      const current = new Set(pills.map((pill) => pill.id));
      const next: Shown[] = pills.map((notification) => ({ notification, leaving: false }));
      before.forEach((item, index) => {
        if (current.has(item.notification.id)) return;
        next.splice(Math.min(index, next.length), 0, { notification: item.notification, leaving: true });
      });
      return next;
    });
  }, [pills]);
  const gone = (id: string) => setShown((before) => before.filter((item) => !(item.leaving && item.notification.id === id)));
  return [shown, gone];
}

export function MiniNotificationsList() {
  const pills = useSelector(selectMiniNotificationsList, shallowEqual);
  const [shown, gone] = useShownPills(pills);
  return (
    <List aria-live="polite" data-testid="mini-notifications">
      {shown.map(({ notification, leaving }) => (
        <Slot
          key={`${notification.id}${leaving ? ":leaving" : ""}`}
          leaving={leaving}
          data-pill={notification.id}
          data-leaving={leaving || undefined}
          onAnimationEnd={() => leaving && gone(notification.id)}
        >
          {leaving ? <MiniNotificationBox notification={notification} text="" /> : <MiniNotificationItem notification={notification} />}
        </Slot>
      ))}
    </List>
  );
}

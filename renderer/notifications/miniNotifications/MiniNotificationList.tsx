// The pill list of the sidebar footer: one 40 px pill per visible entry, entries and exits animated; a pill with a
// duration dismisses itself, counting only while the window has the focus.
import styled from "@emotion/styled";
import { useEffect, useRef, type ComponentType, type ReactNode } from "react";
import { AnimatingList } from "../../components/lists/animating/AnimatingList";
import { BaseLink, NeverDragStart } from "../../components/controls/links/Link";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { token } from "../../components/controls/shared/kit";
import type { ColorKey } from "../../components/theme";
import { useTranslate } from "../../i18n";
import { MiniNotificationKind, useMiniNotifications, type MiniNotificationEntry } from "./miniNotifications";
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

/**
 * Runs the latest `onExpire` once `duration` milliseconds have passed in focused time. The count starts when the
 * pill is drawn, focused or not; a blur pauses it and keeps what is left, a focus goes on with that. A new duration
 * starts again; 0 or less counts nothing and listens to nothing.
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
        startedAt = undefined;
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
    start();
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

/** An icon-font glyph by its class name, at 16 px in the text colour. */
export function LegacyMiniNotificationIcon({ name }: { name: string }) {
  return <GlyphIcon className={name} aria-hidden data-testid="mini-notification-glyph" />;
}

export function MiniNotificationIcon({ loading, icon }: Pick<MiniNotificationEntry, "loading" | "icon">) {
  if (loading) return <LoadingSpinner size={12} />;
  if (!icon) return null;
  if (typeof icon === "string") return <LegacyMiniNotificationIcon name={icon} />;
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

export function MiniNotificationUI({ notification, height = MINI_NOTIFICATION_HEIGHT, text }: { notification: MiniNotificationEntry; height?: number; text: string }) {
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

export function MiniNotificationContent({ notification, children }: { notification: MiniNotificationEntry; children: ReactNode }) {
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

/** The pill's place: 40 px high with 6 px below. */
export const MiniNotificationContainer = styled.div`
  height: ${MINI_NOTIFICATION_HEIGHT}px;
  margin-bottom: 6px;
`;

export interface MiniNotificationProps {
  entry: MiniNotificationEntry;
  height?: number;
  /** Called once the pill's duration has run out in focused time. */
  onDurationEnd: () => void;
}

export function MiniNotification({ entry, height = MINI_NOTIFICATION_HEIGHT, onDurationEnd }: MiniNotificationProps) {
  const t = useTranslate();
  useFocusedTimer(entry.duration ?? 0, onDurationEnd);
  const text = entry.text === undefined ? "" : typeof entry.text === "string" ? entry.text : t(entry.text);
  return (
    <MiniNotificationContainer data-pill={entry.id}>
      <MiniNotificationContent notification={entry}>
        <MiniNotificationUI notification={entry} height={height} text={text} />
      </MiniNotificationContent>
    </MiniNotificationContainer>
  );
}

export function MiniNotificationList() {
  const { miniNotifications, hide } = useMiniNotifications();
  return (
    <div aria-live="polite" data-testid="mini-notifications">
      <AnimatingList
        items={miniNotifications}
        itemHeight={MINI_NOTIFICATION_HEIGHT}
        renderItem={(entry) => <MiniNotification entry={entry} height={MINI_NOTIFICATION_HEIGHT} onDurationEnd={() => hide(entry)} />}
      />
    </div>
  );
}

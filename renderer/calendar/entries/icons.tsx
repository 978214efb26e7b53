// Icons and the trigger button of the calendar blocks, and the four pictures of the entries' sync states.
import styled from "@emotion/styled";
import type { ButtonHTMLAttributes, SVGProps } from "react";
import { TimeEntrySyncStateKind } from "../../sync/timeEntrySync";

/** A borderless, transparent button that takes the look of its surroundings. */
export const TimeEntryTrigger = styled.button({
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  color: "inherit",
  font: "inherit",
  lineHeight: 0,
  cursor: "pointer",
  outline: "none",
  "&:focus, &:focus-visible": { outline: "none" },
});
export type TimeEntryTriggerProps = ButtonHTMLAttributes<HTMLButtonElement>;

export function TimeEntryPlayIcon({ size = "standard", color = "currentColor", ringColor = "currentColor" }: {
  size?: "standard" | "medium";
  color?: string;
  ringColor?: string;
}) {
  const pixels = size === "medium" ? 24 : 16;
  return (
    <svg width={pixels} height={pixels} viewBox="0 0 16 16" aria-hidden data-testid="time-entry-play-icon">
      <circle cx="8" cy="8" r="7" fill="none" stroke={ringColor} strokeWidth="2" opacity="0.4" />
      <path d="M6.5 5.2v5.6L11 8z" fill={color} />
    </svg>
  );
}

export function BillableTrackingIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 16 16" fill="none" aria-hidden data-testid="billable-icon" {...props}>
      <circle cx="8" cy="8" r="6.5" stroke="currentColor" strokeWidth="1.5" />
      <path d="M9.8 5.6c-.4-.5-1-.8-1.8-.8-1 0-1.8.5-1.8 1.3 0 1.9 3.7 1 3.7 3 0 .8-.8 1.4-1.9 1.4-.8 0-1.5-.3-1.9-.9M8 3.8v8.4" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

export function StopWatchCrossedIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 16 16" fill="none" aria-hidden data-testid="break-icon" {...props}>
      <circle cx="8" cy="9" r="5.5" stroke="currentColor" strokeWidth="1.5" />
      <path d="M6.5 2h3M8 6v3" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M2.5 2.5l11 12" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export const BillableIndicator = () => <BillableTrackingIcon style={{ marginRight: 4, marginTop: -1 }} />;
export const BreakIcon = () => <StopWatchCrossedIcon style={{ marginRight: 4 }} />;

/** The white error mark of a conflict warning. */
export function ErrorIcon({ color = "currentColor", fontSize = 18 }: { color?: string; fontSize?: number }) {
  return (
    <svg width={fontSize} height={fontSize} viewBox="0 0 16 16" aria-hidden data-testid="conflict-warning-icon">
      <circle cx="8" cy="8" r="7" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M8 4.2v4.6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="8" cy="11.4" r="1" fill={color} />
    </svg>
  );
}

// Our own small pictures of the four states, as SVG data addresses.
const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="white" stroke-width="1.5" stroke-linecap="round">${body}</svg>`)}`;
export const sync_state_locked = svg('<rect x="3.5" y="7" width="9" height="6.5" rx="1.2"/><path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2"/>');
export const sync_state_offline = svg('<path d="M2 6.5a9 9 0 0 1 12 0M4.3 9a5.6 5.6 0 0 1 7.4 0M6.6 11.4a2.2 2.2 0 0 1 2.8 0M2.5 2.5l11 11"/>');
export const sync_state_syncing = svg('<path d="M13 8a5 5 0 0 1-8.6 3.5M3 8a5 5 0 0 1 8.6-3.5M11.6 1.8v2.7H9M4.4 14.2v-2.7H7"/>');
export const sync_state_synced = svg('<path d="M3.5 8.5l3 3 6-7"/>');

const pictures: Partial<Record<TimeEntrySyncStateKind, { src: string; name: string }>> = {
  [TimeEntrySyncStateKind.Locked]: { src: sync_state_locked, name: "locked" },
  [TimeEntrySyncStateKind.Offline]: { src: sync_state_offline, name: "offline" },
  [TimeEntrySyncStateKind.Syncing]: { src: sync_state_syncing, name: "syncing" },
  [TimeEntrySyncStateKind.Synced]: { src: sync_state_synced, name: "synced" },
};

export const mapStateToIcon = (state: TimeEntrySyncStateKind | undefined): string | undefined =>
  state === undefined ? undefined : pictures[state]?.src;

export function TimeEntrySyncIcon({ syncState, ...rest }: { syncState: TimeEntrySyncStateKind | undefined } & Omit<React.ImgHTMLAttributes<HTMLImageElement>, "src">) {
  const picture = syncState === undefined ? undefined : pictures[syncState];
  if (!picture) return null;
  return <img alt="" width={16} height={16} src={picture.src} data-sync-state={picture.name} style={{ marginLeft: 6, flexShrink: 0 }} {...rest} />;
}

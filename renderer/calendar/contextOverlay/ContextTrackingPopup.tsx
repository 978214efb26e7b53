// What a context block shows inside itself and in its hover card: names, icons, durations, and the row actions that
// create an entry or hide an application or website.
import styled from "@emotion/styled";
import { useState } from "react";
import { type DiemDuration } from "../../../common/diem";
import { iconUrl as iconAddressOfPage } from "../../../common/velmor/iconAddress";
import { useTranslate, type Translate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { Tooltip } from "../../components/controls/tooltip";
import type { OverlayEntry, OverlayGroup } from "../../contextTracking/overlay/groups";
import { calendarIcons, CalendarAddIcon, EyeCrossedIcon } from "./icons";
import { useContextEntry } from "./useContextEntry";

const NBSP = "\u00a0";
const ACTION_TOOLTIP_DELAY = 600;

/** Hours and minutes without plural unit words: "1h 5m", "45m". */
export const formatContextDuration = (duration: DiemDuration): string =>
  remembered(durationTexts, duration.valueOf(), () => duration.format("h[h] m[m]", { usePlural: false }));

/** The block's name: the title of its only event, or the number of its events. */
export function overlayGroupName(group: Pick<OverlayGroup, "eventCount" | "name">, t: Translate): string {
  return group.eventCount > 1 ? t({ id: "uN3kgk", message: "{count} Multiple Events", values: { count: group.eventCount } }) : group.name;
}

type IconEntry = Pick<OverlayEntry, "type" | "appId"> & { iconUrl?: string };

/** The image's text of an application's or website's icon. */
export const appIconAlt = (t: Translate): string => t({ id: "PlC55K", message: "app icon" });

export function ContextTrackingIcon({ entry }: { entry: IconEntry }) {
  const t = useTranslate();
  if (entry.type === "calendar") return <CalendarIcon appId={entry.appId} />;
  return <AppIcon src={loadableIcon(entry.iconUrl)} alt={appIconAlt(t)} width={16} height={16} />;
}

function CalendarIcon({ appId }: { appId: string }) {
  const Icon = calendarIcons[appId];
  return Icon ? <Icon data-testid="calendar-icon" /> : null;
}

/** The icon inside a block: the same picture as a plain element, its text handed down by the column. */
function BlockIcon({ entry, alt }: { entry: IconEntry; alt: string }) {
  if (entry.type === "calendar") return <CalendarIcon appId={entry.appId} />;
  return <img className={blockParts.icon} src={loadableIcon(entry.iconUrl)} alt={alt} width={16} height={16} />;
}

// Icon texts and durations repeat across a week's blocks and every redraw: each is worked out once. The tables are
// emptied when they grow large, so a long session does not keep every address it met.
const TABLE_LIMIT = 500;
const loadableIcons = new Map<string, string | undefined>();
const durationTexts = new Map<number, string>();
function remembered<K, V>(table: Map<K, V>, key: K, make: () => V): V {
  if (table.has(key)) return table.get(key) as V;
  if (table.size >= TABLE_LIMIT) table.clear();
  const value = make();
  table.set(key, value);
  return value;
}

/** The window serves icon texts ("app-icon:///…", "web-icon:///…") below its own origin. */
function loadableIcon(iconUrl: string | undefined): string | undefined {
  if (!iconUrl) return undefined;
  const page = typeof location === "undefined" ? undefined : location.href;
  return remembered(loadableIcons, `${page ?? ""}\n${iconUrl}`, () => (page && iconAddressOfPage(iconUrl, page)) || iconUrl);
}

const rowStyle = { display: "flex", alignItems: "center", gap: 6, minWidth: 0 } as const;
const nameStyle = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0, flex: 1 } as const;
const durationStyle = { fontSize: 11, opacity: 0.8, whiteSpace: "nowrap" } as const;
const countStyle = {
  minWidth: 16,
  height: 16,
  padding: "0 4px",
  boxSizing: "border-box",
  borderRadius: 8,
  fontSize: 10,
  lineHeight: "16px",
  textAlign: "center",
  background: token("backgroundElevated2"),
  color: token("vuzoBlack"),
} as const;
const appIconStyle = { width: 16, height: 16, flexShrink: 0, objectFit: "contain" } as const;

const AppIcon = styled.img(appIconStyle);
const Row = styled.div(rowStyle);
const Name = styled.span(nameStyle);
const Duration = styled.div(durationStyle);

/**
 * The parts inside a block are plain elements with these classes, styled once by the column around them: a week
 * draws dozens of blocks, and a styled component per part would have each of them work out its styles again.
 */
export const blockParts = {
  row: "context-block-row",
  name: "context-block-name",
  duration: "context-block-duration",
  count: "context-block-count",
  icon: "context-block-icon",
} as const;
export const blockPartStyles = {
  [`& .${blockParts.row}`]: rowStyle,
  [`& .${blockParts.name}`]: nameStyle,
  [`& .${blockParts.duration}`]: durationStyle,
  [`& .${blockParts.count}`]: countStyle,
  [`& .${blockParts.icon}`]: appIconStyle,
};

/** What a block shows; `iconAlt` is the icon's text (see `appIconAlt`). */
interface BlockContentsProps {
  group: OverlayGroup;
  iconAlt: string;
}

export function ContextTrackingGroupInfo({ group, iconAlt }: BlockContentsProps) {
  const first = group.entries[0];
  return (
    <div className={blockParts.row} data-testid="context-group-info">
      {first && <BlockIcon entry={first} alt={iconAlt} />}
      <span className={blockParts.count} data-testid="context-group-count">
        {group.eventCount}
      </span>
    </div>
  );
}

export function ContextTrackingEntryDetails({ group, iconAlt }: BlockContentsProps) {
  if (group.eventCount > 1) return <ContextTrackingGroupInfo group={group} iconAlt={iconAlt} />;
  return (
    <>
      <div className={blockParts.row}>
        <BlockIcon entry={group} alt={iconAlt} />
        <span className={blockParts.name} data-testid="context-entry-name">
          {group.name}
        </span>
      </div>
      <div className={blockParts.duration} data-testid="context-entry-duration">
        {formatContextDuration(group.duration)}
      </div>
    </>
  );
}

const Action = styled.button({
  border: "none",
  background: "transparent",
  padding: 2,
  margin: 0,
  color: "inherit",
  cursor: "pointer",
  lineHeight: 0,
  borderRadius: 4,
  "&:hover": { background: token("backgroundElevated2") },
});

export function AddEntryButton({ entry }: { entry: OverlayEntry | OverlayGroup }) {
  const t = useTranslate();
  const { onCreateEntry } = useContextEntry(entry);
  const label = t({ id: "toCZPU", message: "Add to calendar" });
  return (
    <Tooltip title={label} delayDuration={ACTION_TOOLTIP_DELAY}>
      <Action type="button" aria-label={label} data-testid="context-add-entry" onClick={onCreateEntry}>
        <CalendarAddIcon />
      </Action>
    </Tooltip>
  );
}

export function AddToBlocklistButton({ entry }: { entry: OverlayEntry | OverlayGroup }) {
  const t = useTranslate();
  const { onAddToBlocklist } = useContextEntry(entry);
  const label = t({ id: "5+ttxv", message: "Add to blocklist" });
  return (
    <Tooltip title={label} delayDuration={ACTION_TOOLTIP_DELAY}>
      <Action type="button" aria-label={label} data-testid="context-add-to-blocklist" onClick={onAddToBlocklist}>
        <EyeCrossedIcon />
      </Action>
    </Tooltip>
  );
}

const Item = styled.div({
  display: "flex",
  alignItems: "center",
  gap: 6,
  minHeight: 28,
  padding: "4px 10px",
  fontSize: 12,
  color: token("vuzoBlack"),
  "& + &": { borderTop: `1px solid ${token("vuzoGrey15")}` },
});
const Times = styled.div({ fontSize: 11, color: token("vuzoGrey50"), whiteSpace: "nowrap" });
const Texts = styled.div({ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 });

export function ContextTrackingPopupItem({ entry }: { entry: OverlayEntry | OverlayGroup }) {
  const [hovered, setHovered] = useState(false);
  return (
    <Item data-testid="context-popup-item" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <ContextTrackingIcon entry={entry} />
      <Name>{entry.name}</Name>
      {hovered ? (
        <Row>
          <AddEntryButton entry={entry} />
          {entry.type === "context" && <AddToBlocklistButton entry={entry} />}
        </Row>
      ) : (
        <Duration>{formatContextDuration(entry.duration)}</Duration>
      )}
    </Item>
  );
}

/** "09:00 - 10:30", the dash between no-break spaces. */
export const formatEventTimes = (entry: Pick<OverlayEntry, "start" | "end">): string =>
  `${entry.start.format("HH:mm")}${NBSP}-${NBSP}${entry.end.format("HH:mm")}`;

export function CalendarPopupItem({ entry }: { entry: OverlayEntry }) {
  const [hovered, setHovered] = useState(false);
  return (
    <Item data-testid="calendar-popup-item" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <ContextTrackingIcon entry={entry} />
      <Texts>
        <Name>{entry.name}</Name>
        <Times>{formatEventTimes(entry)}</Times>
      </Texts>
      {hovered ? <AddEntryButton entry={entry} /> : <Duration>{formatContextDuration(entry.duration)}</Duration>}
    </Item>
  );
}

export function ContextTrackingGroupPopup({ group }: { group: OverlayGroup }) {
  return (
    <div data-testid="context-group-popup">
      {group.entries.map((entry, index) =>
        entry.type === "context" ? <ContextTrackingPopupItem key={index} entry={entry} /> : <CalendarPopupItem key={index} entry={entry} />,
      )}
    </div>
  );
}

export function ContextTrackingPopup({ group }: { group: OverlayGroup }) {
  if (group.entries.length > 1) return <ContextTrackingGroupPopup group={group} />;
  return <ContextTrackingPopupItem entry={group} />;
}

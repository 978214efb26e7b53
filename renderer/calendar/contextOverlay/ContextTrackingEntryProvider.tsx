// The context column of one day: a block per overlay group over the time entries. Hovering a block opens its card,
// clicking it creates an entry for its span; where a block would cover other content it steps aside as a strip.
import styled from "@emotion/styled";
import { memo, useMemo, useRef, useState } from "react";
import { useSelector, useStore } from "react-redux";
import type { CoordinateTransformer } from "../../../common/calendar/grid";
import type { DayKey } from "../../../common/calendar/dayKeys";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { selectIsContextTrackingEnabled } from "../../contextTracking/contextTracking";
import { createSelectContextTrackingGroupsForDay, type OverlayGroup } from "../../contextTracking/overlay/groups";
import { selectIsTimeEntryWhispererOpen } from "../../editor/state/timeEntryWhisperer";
import { selectHasCalendarIntegrationEnabled } from "../../integrations/calendar";
import { selectIsContextTrackingExpanded, selectViewRange, selectWeeklyViewCurrentView, selectWeeklyViewZoomLevel } from "../../model/activitySelectors";
import { useDebouncedValue } from "../../model/useDebouncedValue";
import { EntryPopup } from "../entryPopup/EntryPopup";
import { getRightStyle, getWidthStyle, isEndOfWeekColumn } from "../placement";
import { getDayCount, type CurrentView } from "../screen/periods";
import { appIconAlt, blockPartStyles, ContextTrackingEntryDetails, ContextTrackingPopup } from "./ContextTrackingPopup";
import { createContextEntry, createSelectOverlapsOfGroups } from "./useContextEntry";

export interface ContextTrackingEntryProviderProps {
  index: number;
  dayKey: DayKey;
  transformer: CoordinateTransformer;
}

const POPUP_DELAY = 200;
const POPUP_WIDTH = 260;
const STRIP_WIDTH = 30;
const COLLAPSED_WIDTH = 4;

/** The same groups in the same order, compared by what a block draws. */
const sameGroups = (a: readonly OverlayGroup[], b: readonly OverlayGroup[]): boolean =>
  a === b || (a.length === b.length && a.every((group, i) => sameBlock(group, b[i]!)));

function sameBlock(a: OverlayGroup, b: OverlayGroup): boolean {
  return (
    a.entries.length === b.entries.length &&
    a.start.valueOf() === b.start.valueOf() &&
    a.end.valueOf() === b.end.valueOf() &&
    a.appId === b.appId &&
    a.name === b.name &&
    a.eventCount === b.eventCount &&
    a.yStart === b.yStart &&
    a.yEnd === b.yEnd
  );
}

export function ContextTrackingEntryProvider({ index, dayKey, transformer }: ContextTrackingEntryProviderProps) {
  const trackingOn = useSelector(selectIsContextTrackingEnabled);
  const calendarOn = useSelector(selectHasCalendarIntegrationEnabled);
  if (!trackingOn && !calendarOn) return null;
  return <ContextColumn index={index} dayKey={dayKey} transformer={transformer} trackingOn={trackingOn} calendarOn={calendarOn} />;
}

// One selector per day key for the window's life: a week mounted again (a step back, a view switch) finds its days'
// groups worked out already.
const selectorsByDay = new Map<DayKey, ReturnType<typeof createSelectContextTrackingGroupsForDay>>();
function selectGroupsOfDay(dayKey: DayKey) {
  let select = selectorsByDay.get(dayKey);
  if (!select) {
    select = createSelectContextTrackingGroupsForDay(dayKey);
    selectorsByDay.set(dayKey, select);
  }
  return select;
}

function ContextColumn({ index, dayKey, transformer, trackingOn, calendarOn }: ContextTrackingEntryProviderProps & { trackingOn: boolean; calendarOn: boolean }) {
  const select = selectGroupsOfDay(dayKey);
  const zoomLevel = useSelector((state: unknown) => selectWeeklyViewZoomLevel(state as never)) as number;
  const viewRange = useSelector((state: unknown) => selectViewRange(state as never)) as string | undefined;
  const currentView = useSelector((state: unknown) => selectWeeklyViewCurrentView(state as never)) as CurrentView | undefined;
  const singleDay = viewRange === "day";
  const groups = useSelector((state: unknown) => select(state, zoomLevel, singleDay), sameGroups);
  const expanded = useSelector((state: unknown) => selectIsContextTrackingExpanded(state as never)) === true;
  const editorOpen = useSelector(selectIsTimeEntryWhispererOpen);
  // One watch of the store for the whole column: which of its blocks would cover other content.
  const selectOverlaps = useMemo(() => createSelectOverlapsOfGroups(dayKey), [dayKey]);
  const overlaps = useSelector((state: unknown) => selectOverlaps(state, groups));
  // Translated once for the column's blocks, which then need no hook of the catalog each.
  const iconAlt = appIconAlt(useTranslate());
  const dayCount = getDayCount(currentView, viewRange as never);
  const rightPart = !singleDay && isEndOfWeekColumn(index, currentView);
  return (
    <Column data-testid="context-column" data-day={dayKey} data-expanded={expanded}>
      {groups.map((group, i) =>
        (group.type === "context" ? trackingOn : calendarOn) ? (
          <ContextTrackingEntry
            key={group.start.valueOf()}
            group={group}
            overlaps={overlaps[i] === "1"}
            iconAlt={iconAlt}
            dayKey={dayKey}
            dayCount={dayCount}
            singleDay={singleDay}
            rightPart={rightPart}
            expanded={expanded}
            editorOpen={editorOpen}
            transformer={transformer}
          />
        ) : null,
      )}
    </Column>
  );
}

interface EntryProps {
  group: OverlayGroup;
  /** Whether the block would cover a time entry, a leave, the edited entry or the running tracking. */
  overlaps: boolean;
  iconAlt: string;
  dayKey: DayKey;
  dayCount: number;
  singleDay: boolean;
  rightPart: boolean;
  expanded: boolean;
  /** While the editor is open the column ignores the pointer. */
  editorOpen: boolean;
  transformer: CoordinateTransformer;
}

export const ContextTrackingEntry = memo(ContextTrackingEntryBase, (a, b) =>
  sameBlock(a.group, b.group) &&
  a.overlaps === b.overlaps &&
  a.iconAlt === b.iconAlt &&
  a.dayKey === b.dayKey &&
  a.dayCount === b.dayCount &&
  a.singleDay === b.singleDay &&
  a.rightPart === b.rightPart &&
  a.expanded === b.expanded &&
  a.editorOpen === b.editorOpen &&
  a.transformer === b.transformer,
);

const BLOCK = "context-block";
const CONTENTS = "context-block-contents";

// The blocks and their parts are plain elements styled by the column's rules: one style sheet per column rather than
// one per block and part.
const Column = styled.div({
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  [`& .${BLOCK}`]: {
    position: "absolute",
    boxSizing: "border-box",
    borderRadius: 5,
    // Not clipped: the hover card is drawn inside the block; the contents clip themselves.
    fontSize: 12,
    padding: "4px 6px",
    background: token("backgroundElevated1"),
    color: token("vuzoBlack"),
    border: `1px solid ${token("vuzoGrey15")}`,
    cursor: "pointer",
    userSelect: "none",
    transition: "width 200ms ease-out, box-shadow 200ms ease-out",
  },
  [`& .${BLOCK}[data-raised="true"]`]: { zIndex: 3, boxShadow: "0 4px 12px rgba(0, 0, 0, 0.18)" },
  [`& .${CONTENTS}`]: { display: "flex", flexDirection: "column", gap: 2, overflow: "hidden", height: "100%", transition: "opacity 150ms ease-in 50ms" },
  ...blockPartStyles,
});

export function ContextTrackingEntryBase({ group, overlaps, iconAlt, dayCount, singleDay, rightPart, expanded, editorOpen }: EntryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const store = useStore();
  const [hovered, setHovered] = useState(false);
  const delayed = useDebouncedValue(hovered, POPUP_DELAY);
  const popupOpen = expanded && delayed;
  const raised = hovered || delayed;
  const strip = overlaps && !raised;
  const contextLane = singleDay && group.entries[0]?.type === "context";
  const width = !expanded
    ? `${COLLAPSED_WIDTH}px`
    : strip
      ? `${STRIP_WIDTH}px`
      : getWidthStyle({ dayCount, widthFactor: singleDay ? 0.25 : 1 });
  return (
    <div
      ref={ref}
      className={BLOCK}
      data-testid="context-entry"
      data-start={group.start.valueOf()}
      data-strip={strip || !expanded}
      data-raised={expanded && raised}
      style={{
        top: group.yStart,
        height: group.yEnd - group.yStart,
        width,
        right: getRightStyle(group.start, dayCount, -3),
        marginRight: contextLane ? "25%" : undefined,
        paddingLeft: strip || !expanded ? 0 : undefined,
        paddingRight: strip || !expanded ? 0 : undefined,
        // Set on the block itself: a child's own "auto" would take the pointer back from a column that ignores it.
        pointerEvents: expanded && !editorOpen ? "auto" : "none",
      }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={() => createContextEntry(store.dispatch, store.getState(), group)}
    >
      <div className={CONTENTS} style={{ opacity: expanded && !strip ? 1 : 0 }}>
        <ContextTrackingEntryDetails group={group} iconAlt={iconAlt} />
      </div>
      {popupOpen && (
        <EntryPopup anchor={ref} left={singleDay || rightPart} width={POPUP_WIDTH} singleEntry={group.eventCount <= 1} onMouseLeave={() => setHovered(false)}>
          <ContextTrackingPopup group={group} />
        </EntryPopup>
      )}
    </div>
  );
}

// The grid of the Time Entries list: a sortable header over one row per shown entry, and the button for more rows.
import styled from "@emotion/styled";
import { useCallback, useState, type CSSProperties } from "react";
import { useDispatch } from "react-redux";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { DownDirIcon, UpDirIcon } from "../../components/icons";
import { timeEntryListLoad } from "../../model/insightsActions";
import { chevronIconStyle, ClickableFlexRow, SeeMoreButton } from "../frame";
import type { Dataset } from "../state/analyticsState";
import { hideableCellsClassnameMap, TIME_ENTRY_GRID_ID } from "./hideableCells";
import { TimeEntryListStyles } from "./listStyles";
import { TimeEntryRowBase } from "./TimeEntryRowBase";

export const PAGE_INCREMENT = 10;

const arrowStyle = chevronIconStyle as CSSProperties;

const HIDDEN_LABEL: CSSProperties = { position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap" };

export type TimeEntryListSortOrder = "asc" | "desc";

/** The order a click on the "Time" header asks for. */
export const nextSortOrder = (current: string): TimeEntryListSortOrder => (current === "asc" ? "desc" : "asc");

const Column = styled.div({ display: "flex", flexDirection: "column", width: "100%", minWidth: 0 });

// The activity and the note column share the free width. A PDF that leaves notes or users out hides their cells and
// closes the grid up around them.
const Grid = styled.div({
  display: "grid",
  gridTemplateColumns: "auto auto auto minmax(0, 1fr) auto minmax(0, 1fr)",
  width: "100%",
  "@media print": {
    '&[data-hide-notes="true"]': { gridTemplateColumns: "auto auto auto minmax(0, 1fr) auto" },
    '&[data-hide-users="true"]': { gridTemplateColumns: "auto auto auto minmax(0, 1fr) minmax(0, 1fr)" },
    '&[data-hide-notes="true"][data-hide-users="true"]': { gridTemplateColumns: "auto auto auto minmax(0, 1fr)" },
  },
});

const HeaderCell = styled.div({
  ...textCss("12Regular"),
  color: token("vuzoGrey75"),
  padding: "20px 10px 10px",
  whiteSpace: "nowrap",
  "&:first-of-type": { paddingLeft: 15 },
  "&[data-align='right']": { textAlign: "right" },
});

export interface TimeEntryListTableProps {
  timeEntries: readonly TimeEntry[];
  timeEntryCount: number;
  timeEntriesTotalCount: number;
  sortOrder: string;
  editingTimeEntry: TimeEntry | null | undefined;
  increase: () => void;
  dataset: Dataset;
}

export function TimeEntryListTable({ timeEntries, timeEntryCount, timeEntriesTotalCount, sortOrder, editingTimeEntry, increase, dataset }: TimeEntryListTableProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [pointerEntryId, setPointerEntryId] = useState<number | undefined>(undefined);
  const onMouseOver = useCallback((id: number) => setPointerEntryId(id), []);
  const onMouseOut = useCallback(() => setPointerEntryId(undefined), []);

  const sort = () => {
    const order = nextSortOrder(sortOrder);
    analytics.track(MixpanelEvent.ChangeStatisticsChartSorting, { chart: "list", column: "time", order, dataset });
    dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder: order }));
  };

  const timeTitle = t({ id: "LhMjLm", message: "Time" });
  const userTitle = t({ id: "7PzzBU", message: "User" });
  const noteTitle = t({ id: "KiJn9B", message: "Note" });
  const durationTitle = t({ id: "lkz6PL", message: "Duration" });
  const activityTitle = t({ id: "XJOV1Y", message: "Activity" });
  const showMore = timeEntriesTotalCount > PAGE_INCREMENT && timeEntryCount < timeEntriesTotalCount;

  return (
    <Column>
      <TimeEntryListStyles />
      <Grid role="grid" id={TIME_ENTRY_GRID_ID}>
        <div role="row" style={{ display: "contents" }}>
          <HeaderCell role="columnheader" aria-label={timeTitle} aria-sort={sortOrder === "asc" ? "ascending" : "descending"}>
            <ClickableFlexRow onClick={sort} data-testid="time-entry-sort">
              {timeTitle}
              {sortOrder === "asc" ? (
                <UpDirIcon style={arrowStyle} data-sort-arrow="up" />
              ) : (
                <DownDirIcon style={arrowStyle} data-sort-arrow="down" />
              )}
            </ClickableFlexRow>
          </HeaderCell>
          <HeaderCell role="columnheader">
            {/* The date column shows no title; assistive technology still hears what the column holds. */}
            <span style={HIDDEN_LABEL}>{t({ id: "mYGY3B", message: "Date" })}</span>
          </HeaderCell>
          <HeaderCell role="columnheader" aria-label={durationTitle} data-align="right">
            {durationTitle}
          </HeaderCell>
          <HeaderCell role="columnheader" aria-label={activityTitle}>
            {activityTitle}
          </HeaderCell>
          <HeaderCell role="columnheader" aria-label={userTitle} className={hideableCellsClassnameMap.User}>
            {userTitle}
          </HeaderCell>
          <HeaderCell role="columnheader" aria-label={noteTitle} className={hideableCellsClassnameMap.Note}>
            {noteTitle}
          </HeaderCell>
        </div>
        {timeEntries.map((entry) => (
          <TimeEntryRowBase
            key={entry.id}
            entry={entry}
            highlighted={entry.id === pointerEntryId || entry.id === editingTimeEntry?.id}
            onMouseOver={onMouseOver}
            onMouseOut={onMouseOut}
          />
        ))}
      </Grid>
      {showMore && <SeeMoreButton onClick={increase} data-testid="time-entry-see-more" />}
    </Column>
  );
}

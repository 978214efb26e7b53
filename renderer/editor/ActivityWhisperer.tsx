// The activity picker. In tracking mode it shows the running activity with its progress ring; choosing another one
// dispatches "tracking/EDIT" with the chosen activity's billable default and the note, made plain text without tag
// links when the chosen activity lies in another folder.
import styled from "@emotion/styled";
import { useState } from "react";
import type { Activity } from "../../common/records/activity";
import { flattenInternalNote, makeNote, type InternalNote } from "../../common/records/notes";
import type { TagsLookup } from "../../common/records/tags";
import { token } from "../components/controls/shared/kit";
import { translate } from "../i18n";
import { getIntegrationOrSpaceName } from "./picker/names";
import { TrackingProgress } from "../tracking/ticker";

export interface ActivityWhispererProps {
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  activity: Activity;
  tracking: { startedAt: { valueOf(): number }; note?: InternalNote | null };
  activities: readonly Activity[];
  tags: TagsLookup;
  spaceName?: string;
  note?: InternalNote | null;
  isEditingTracking?: boolean;
  showTrackingProgress?: boolean;
  maxActivitiesVisible?: number;
  /** Folder names by id, for the name at a row's right. */
  spaces?: Readonly<Record<string, { name?: string } | undefined>>;
  ringColor?: string;
}

const Row = styled.div({ display: "flex", alignItems: "center", gap: 8, minWidth: 0, flex: 1, position: "relative" });
const Current = styled.button({
  display: "flex",
  alignItems: "center",
  gap: 8,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  padding: 4,
  borderRadius: 6,
  color: token("vuzoBlack"),
  fontSize: 16,
  minWidth: 0,
});
const List = styled.ul<{ $rows: number }>(({ $rows }) => ({
  listStyle: "none",
  margin: 0,
  padding: 4,
  position: "absolute",
  top: "100%",
  left: 0,
  right: 0,
  zIndex: 6,
  maxHeight: $rows * 32 + 8,
  overflowY: "auto",
  background: token("backgroundElevated2"),
  borderRadius: 8,
  boxShadow: "0 4px 16px rgba(0,0,0,0.15)",
}));
const Option = styled.li({ height: 32, display: "flex", alignItems: "center", gap: 8, padding: "0 8px", cursor: "pointer", borderRadius: 4 });
const Dot = styled.span<{ $color: string }>(({ $color }) => ({ width: 10, height: 10, borderRadius: "50%", background: $color, flex: "0 0 auto" }));

export function ActivityWhisperer({
  dispatch,
  activity,
  tracking,
  activities,
  tags,
  spaceName,
  note,
  showTrackingProgress = true,
  maxActivitiesVisible = 4,
  spaces,
  ringColor = token("vuzoGrey50"),
}: ActivityWhispererProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const offered = offeredActivities(activities, search);
  const pick = (chosen: Activity) => {
    setOpen(false);
    setSearch("");
    dispatch(switchActivityAction(activity, chosen, note, tags));
  };
  return (
    <Row className="no-drag">
      {showTrackingProgress && (
        <TrackingProgress
          startedAt={tracking.startedAt}
          tracking
          color={activity.color}
          stopColor={activity.color}
          ringColor={ringColor}
          width={24}
          height={24}
          activityName={activity.getName()}
          activityId={activity.id}
        />
      )}
      <Current type="button" aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen((value) => !value)} data-testid="activity-picker">
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{activity.getName()}</span>
        {spaceName ? <span style={{ color: token("vuzoGrey50"), fontSize: 12 }}>{spaceName}</span> : null}
      </Current>
      {open && (
        <List role="listbox" $rows={maxActivitiesVisible}>
          <li>
            <input
              autoFocus
              value={search}
              placeholder={translate({ id: "baIWqI", message: "Select an activity" })}
              aria-label={translate({ id: "baIWqI", message: "Select an activity" })}
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Escape") setOpen(false);
                if (event.key === "Enter" && offered[0]) pick(offered[0]);
              }}
            />
          </li>
          {offered.map((candidate) => (
            <Option key={candidate.id} role="option" aria-selected={candidate.id === activity.id} onClick={() => pick(candidate)}>
              <Dot $color={candidate.color} />
              {candidate.name}
              <span style={{ marginLeft: "auto", color: token("vuzoGrey50"), fontSize: 12 }}>{getIntegrationOrSpaceName(candidate.integration, spaces?.[candidate.spaceId]?.name)}</span>
            </Option>
          ))}
        </List>
      )}
    </Row>
  );
}

/** Without a search all activities in their order; with one, those whose raw name holds it, ignoring case. */
export function offeredActivities<A extends { name: string }>(activities: readonly A[], search: string): readonly A[] {
  if (!search) return activities;
  const wanted = search.toLowerCase();
  return activities.filter((activity) => activity.name.toLowerCase().includes(wanted));
}

/**
 * The change of the running tracking to the chosen activity. A note taken to another folder loses its tag links,
 * which that folder does not know: they become their "#" or "@" labels.
 */
export function switchActivityAction(
  current: { spaceId: string },
  chosen: { id: number; spaceId: string; billing?: { enabledByDefault?: boolean | null } | null },
  note: InternalNote | null | undefined,
  tags: TagsLookup,
): { type: "tracking/EDIT"; payload: { activityId: number; billable?: boolean; note: InternalNote } } {
  const kept = note ?? makeNote();
  const moved = chosen.spaceId === current.spaceId ? kept : makeNote(flattenInternalNote(kept, tags));
  const billable = chosen.billing?.enabledByDefault ?? undefined;
  return { type: "tracking/EDIT", payload: { activityId: chosen.id, ...(billable !== undefined ? { billable } : {}), note: moved } };
}

// The activity picker. In tracking mode it shows the running activity with its progress ring; choosing another one
// dispatches "tracking/EDIT" with the chosen activity's billable default and the note, made plain text without tag
// links when the chosen activity lies in another folder.
import styled from "@emotion/styled";
import { useState } from "react";
import type { Activity } from "../../common/records/activity";
import { makeNote, type InternalNote } from "../../common/records/notes";
import { token } from "../components/controls/shared/kit";
import { TrackingProgress } from "../tracking/ticker";
import { noteToPlainText, type TagSource } from "./plainNote";

export interface ActivityWhispererProps {
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  activity: Activity;
  tracking: { startedAt: { valueOf(): number }; note?: InternalNote | null };
  activities: readonly Activity[];
  tags: TagSource;
  spaceName?: string;
  note?: InternalNote | null;
  isEditingTracking?: boolean;
  showTrackingProgress?: boolean;
  maxActivitiesVisible?: number;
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
  ringColor = token("vuzoGrey50"),
}: ActivityWhispererProps) {
  const [open, setOpen] = useState(false);
  const pick = (chosen: Activity) => {
    setOpen(false);
    if (chosen.id === activity.id) return;
    const current = note ?? tracking.note ?? makeNote();
    const sameFolder = chosen.spaceId === activity.spaceId;
    const nextNote = sameFolder ? current : makeNote(noteToPlainText(current, tags));
    dispatch({ type: "tracking/EDIT", payload: { activityId: chosen.id, billable: chosen.billing?.enabledByDefault ?? undefined, note: nextNote } });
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
          {activities.map((candidate) => (
            <Option key={candidate.id} role="option" aria-selected={candidate.id === activity.id} onClick={() => pick(candidate)}>
              <Dot $color={candidate.color} />
              {candidate.getName()}
            </Option>
          ))}
        </List>
      )}
    </Row>
  );
}

// Display pieces of a note and the activity name of the calendar blocks.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { splitInternalNote, type InternalNote } from "../../common/records/notes";
import type { TagsLookup } from "../../common/records/tags";
import { Tooltip } from "../components/controls/tooltip";
import { displayNameOf } from "../model/ordering";
import type { ActivityLike } from "../model/state";

/** The note as display pieces: text as it is, tags and mentions as bold labels with their prefix. */
export function formatNoteText(note: InternalNote | null | undefined, tags: TagsLookup): ReactNode[] {
  return splitInternalNote(note, tags).map((piece, index) =>
    typeof piece === "string" ? piece : <b key={`${piece.id}-${index}`}>{piece.label}</b>,
  );
}

const Clamped = styled.span({
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  // Where the row keeps the name on one line (a block's name beside its resume button) the name is clipped here,
  // not by the row, so this box ends it with the ellipsis rather than cutting a letter at the button.
  textOverflow: "ellipsis",
  wordBreak: "break-word",
});

type NamedActivity = Pick<ActivityLike, "displayName" | "name" | "integration"> & { getName?: () => string };

/** The activity's name clamped to two lines; a Harvest name of several parts carries the full name as its tooltip. */
export function ActivityName({ activity }: { activity: NamedActivity | null | undefined }) {
  if (!activity) return null;
  const shown = displayNameOf(activity);
  if (!shown) return null;
  const name = typeof activity.getName === "function" ? activity.getName() : shown;
  const clamped = <Clamped data-testid="activity-name">{name}</Clamped>;
  if (activity.integration === "harvest" && shown.split(" | ").length >= 2)
    return (
      <Tooltip title={name}>
        {clamped}
      </Tooltip>
    );
  return clamped;
}

// The note of a listed entry with its tags and mentions as chips, and the creator's name.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { splitInternalNote, type InternalNote } from "../../../common/records/notes";
import type { TagsLookup } from "../../../common/records/tags";
import { token } from "../../components/controls/shared/kit";
import { hideableCellsClassnameMap } from "./hideableCells";

const NoteSpan = styled.span<{ $truncate: boolean }>(({ $truncate }) =>
  $truncate
    ? { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }
    : { whiteSpace: "pre-wrap", overflowWrap: "anywhere" },
);

const Chip = styled.span({
  color: token("vuzoBlack"),
  background: token("vuzoGrey5"),
  padding: "0 3px",
  borderRadius: 3,
});

export interface TimeEntryNoteCellProps {
  note: InternalNote;
  /** The store's tags and mentions by id. */
  tags: TagsLookup;
  truncate: boolean;
}

export function TimeEntryNoteCell({ note, tags, truncate }: TimeEntryNoteCellProps) {
  const pieces = note.tags.size === 0 ? [note.text] : splitInternalNote(note, tags);
  return (
    <NoteSpan $truncate={truncate} className={hideableCellsClassnameMap.Note} data-truncated={truncate ? "true" : undefined}>
      {pieces.map((piece, index) =>
        typeof piece === "string" ? (
          piece
        ) : (
          <Chip key={`${piece.id}-${index}`} className={hideableCellsClassnameMap.Tag} data-tag-id={piece.id}>
            {piece.label}
          </Chip>
        ),
      )}
    </NoteSpan>
  );
}

const CreatorSpan = styled.span({ color: token("vuzoGrey50") });

/** The creator's name in grey, hidden with the user column when a PDF leaves users out. */
export function EntryCreatorName({ children }: { children?: ReactNode }) {
  return <CreatorSpan className={hideableCellsClassnameMap.User}>{children}</CreatorSpan>;
}

// The note of a listed entry with its tags and mentions as chips, and the creator's name.
import type { ReactNode } from "react";
import { splitInternalNote, type InternalNote } from "../../../common/records/notes";
import type { TagsLookup } from "../../../common/records/tags";
import { cls } from "./listStyles";
import { hideableCellsClassnameMap } from "./hideableCells";

export interface TimeEntryNoteCellProps {
  note: InternalNote;
  /** The store's tags and mentions by id. */
  tags: TagsLookup;
  truncate: boolean;
}

export function TimeEntryNoteCell({ note, tags, truncate }: TimeEntryNoteCellProps) {
  const pieces = note.tags.size === 0 ? [note.text] : splitInternalNote(note, tags);
  return (
    <span className={`${cls.note} ${truncate ? cls.noteTruncated : ""} ${hideableCellsClassnameMap.Note}`} data-truncated={truncate ? "true" : undefined}>
      {pieces.map((piece, index) =>
        typeof piece === "string" ? (
          piece
        ) : (
          <span key={`${piece.id}-${index}`} className={`${cls.chip} ${hideableCellsClassnameMap.Tag}`} data-tag-id={piece.id}>
            {piece.label}
          </span>
        ),
      )}
    </span>
  );
}

/** The creator's name in grey, hidden with the user column when a PDF leaves users out. */
export function EntryCreatorName({ children }: { children?: ReactNode }) {
  return <span className={`${cls.grey} ${hideableCellsClassnameMap.User}`}>{children}</span>;
}

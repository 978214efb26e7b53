import { EmptyState } from "../../components/EmptyState";
import { message } from "../../components/lists/shared/messages";
import { ArchiveIcon } from "./icons";

/** What the archived dialog shows when it has nothing to list. */
export function NoFoldersFound({ isSearching, hasArchivedFolders }: { isSearching: boolean; hasArchivedFolders: boolean }) {
  return (
    <EmptyState
      image={<ArchiveIcon style={{ fontSize: 40, color: "var(--primary100)" }} />}
      title={message("n+NlDo", "No archived folders found")}
      subtitle={isSearching && hasArchivedFolders ? message("FI4j/9", "No matches for the current search") : message("1WOwlV", "There are no archived folders")}
    />
  );
}

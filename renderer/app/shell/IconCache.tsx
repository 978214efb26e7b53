// Invisible copies of the icons the window needs when it goes offline or locks an entry, so they are loaded while it
// is still online: the offline and padlock glyphs, and the time entries' Offline and Locked sync-state icons.
import styled from "@emotion/styled";
import { FontelloFontIcon } from "../../components/icons/FontIcon";
import { TimeEntrySyncIcon } from "../../calendar/entries/icons";
import { TimeEntrySyncStateKind } from "../../sync/timeEntrySync";

const Hidden = styled.span({ width: 0, height: 0, overflow: "hidden", visibility: "hidden", opacity: 0, position: "absolute" });

export function PreCachedFontelloIcon({ className }: { className: string }) {
  return (
    <Hidden aria-hidden="true" data-precached={className}>
      <FontelloFontIcon className={className} />
    </Hidden>
  );
}

export function PreCachedTimeEntryStateIcon({ syncState }: { syncState: TimeEntrySyncStateKind }) {
  return (
    <Hidden aria-hidden="true" data-precached-sync-state={syncState}>
      <TimeEntrySyncIcon syncState={syncState} />
    </Hidden>
  );
}

export function IconCache() {
  return (
    <>
      <PreCachedFontelloIcon className="icon-wifi-offline" />
      <PreCachedFontelloIcon className="icon-padlock" />
      <PreCachedTimeEntryStateIcon syncState={TimeEntrySyncStateKind.Offline} />
      <PreCachedTimeEntryStateIcon syncState={TimeEntrySyncStateKind.Locked} />
    </>
  );
}

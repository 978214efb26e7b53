// The quick-track popup's activity field. Closed it shows the running activity with its progress ring; focused it
// becomes a search over the active activities, and choosing one dispatches "tracking/EDIT" with the chosen activity's
// billable default and the note, made plain text without tag links when the chosen activity lies in another folder.
import styled from "@emotion/styled";
import { useRef, useState, type KeyboardEvent } from "react";
import type { Activity } from "../../common/records/activity";
import { flattenInternalNote, makeNote, type InternalNote } from "../../common/records/notes";
import type { TagsLookup } from "../../common/records/tags";
import { token } from "../components/controls/shared/kit";
import { translate } from "../i18n";
import { ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, CavetUpDownIcon, focusWithArrowKeys, getIntegrationOrSpaceName, useOutsidePress, WhispererDropdownInput, WhispererItemList, type PickerActivity } from "./picker";
import { TIME_ENTRY_EDIT_POPOVER_Z_INDEX } from "./popover/TimeEntryWhispererWrapper";
import { TrackingProgress } from "../components/ticker";

/** Width and height of the running progress ring in the closed field. */
export const TRACKING_PROGRESS_SIZE = 24;

export interface ActivityWhispererProps {
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  activity: Activity;
  tracking: { startedAt: { valueOf(): number }; note?: InternalNote | null };
  activities: readonly Activity[];
  tags: TagsLookup;
  spaceName?: string;
  note?: InternalNote | null;
  isEditingTracking?: boolean;
  isEditable?: boolean;
  showTrackingProgress?: boolean;
  maxActivitiesVisible?: number;
  /** Folder map, for the name at a row's right. */
  spaces?: unknown;
  scrollbarsEnabled?: boolean;
  variant?: "standard";
  ringColor?: string;
}

const Field = styled.div({ position: "relative", display: "flex", alignItems: "center", gap: 8, minWidth: 0, flex: 1 });
const SpaceText = styled.span({ fontSize: 14, color: token("vuzoGrey50"), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", flex: "0 1 auto", minWidth: 0 });
const Arrow = styled.button<{ $open: boolean }>(({ $open }) => ({
  all: "unset",
  display: "inline-flex",
  cursor: "pointer",
  color: token("vuzoGrey50"),
  fontSize: 16,
  flex: "none",
  transition: "transform 0.167s",
  transform: $open ? "rotate(180deg)" : undefined,
}));
const ListAnchor = styled.div({ position: "absolute", top: "100%", right: 0, marginTop: 4, zIndex: TIME_ENTRY_EDIT_POPOVER_Z_INDEX });

export function ActivityWhisperer({
  dispatch,
  activity,
  tracking,
  activities,
  tags,
  spaceName = "",
  note,
  showTrackingProgress = true,
  maxActivitiesVisible = 4,
  spaces,
  scrollbarsEnabled = false,
  ringColor = token("vuzoGrey50"),
}: ActivityWhispererProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const field = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const listAnchor = useRef<HTMLDivElement | null>(null);
  const offered = offeredActivities(activities, search);

  const closeList = () => {
    setOpen(false);
    setSearch("");
  };
  // A press outside the input, a row's click included, closes the list and drops the search text.
  const markOpened = useOutsidePress(open, input, listAnchor, closeList);
  const openField = () => {
    if (open) return;
    markOpened();
    setOpen(true);
  };

  const pick = (chosen: PickerActivity) => {
    const target = activities.find((candidate) => candidate.id === chosen.id);
    if (target) dispatch(switchActivityAction(activity, target, note, tags));
    closeList();
  };

  const leave = () => {
    setOpen(false);
    input.current?.blur();
  };

  const keyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Escape is left to travel on: the stop screen and the popup take it as well.
    if (event.key === "Escape") return leave();
    if (event.key === "Tab") return setOpen(false);
    if (!open) return;
    const enter = event.key === "Enter";
    if (focusWithArrowKeys(event, ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, () => input.current?.focus()) && enter) leave();
  };

  const label = translate({ id: "baIWqI", message: "Select an activity" });
  const ring = showTrackingProgress && !open && (
    <TrackingProgress
      startedAt={tracking.startedAt}
      tracking
      color={activity.color}
      stopColor={activity.color}
      ringColor={ringColor}
      width={TRACKING_PROGRESS_SIZE}
      height={TRACKING_PROGRESS_SIZE}
      activityName={activity.getName()}
      activityId={activity.id}
    />
  );
  const spaceText = open ? "" : getIntegrationOrSpaceName(activity.integration, spaceName);
  return (
    <Field ref={field} className="no-drag" data-testid="activity-picker" data-open={open ? "true" : undefined} onKeyDown={keyDown}>
      <WhispererDropdownInput
        variant="standard"
        inputRef={input}
        value={open ? search : activity.getName()}
        placeholder={open ? label : undefined}
        className={open ? "focused" : undefined}
        aria-label={label}
        data-testid="activity-picker-input"
        startAdornment={ring || undefined}
        onFocus={openField}
        onClick={openField}
        onChange={(event) => setSearch(event.target.value)}
      />
      {spaceText ? <SpaceText data-testid="activity-picker-space">{spaceText}</SpaceText> : null}
      <Arrow
        type="button"
        $open={open}
        aria-label={translate({ id: "CMko0z", message: "Show activities" })}
        aria-expanded={open}
        onClick={() => (open ? leave() : input.current?.focus())}
      >
        <CavetUpDownIcon />
      </Arrow>
      {open && (
        <ListAnchor ref={listAnchor}>
          <WhispererItemList
            variant="standard"
            aria-label={label}
            items={offered}
            spaces={spaces}
            searchQuery={search}
            containerRef={field}
            scrollbarsEnabled={scrollbarsEnabled}
            maxItemsVisible={maxActivitiesVisible}
            onSelectActivity={pick}
          />
        </ListAnchor>
      )}
    </Field>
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

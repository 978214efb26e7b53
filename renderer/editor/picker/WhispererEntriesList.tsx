// The editor's first row: the activity or leave type the item is booked on, which doubles as a search box over
// everything the item may switch to. The choice goes to the host; the field changes no state of its own beyond it.
import styled from "@emotion/styled";
import { useRef, useState, type KeyboardEvent } from "react";
import { useSelector } from "react-redux";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { CrossIcon } from "../../components/highlight";
import type { TimeLeaveType } from "../../leaveData/timeLeaves";
import { selectSpaces } from "../../model/spaceSelectors";
import { TIME_ENTRY_EDIT_POPOVER_Z_INDEX } from "../popover/TimeEntryWhispererWrapper";
import { CavetUpDownIcon } from "./CavetUpDownIcon";
import { ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, HARVEST_SUFFIX_STYLE } from "./constants";
import { focusWithArrowKeys } from "./focusWithArrowKeys";
import { spaceNameOf, type PickerActivity, type SpaceMap } from "./grouping";
import { isPickerActivity, useWhispererListData, type PickerItem } from "./listData";
import { useOutsidePress } from "./outsidePress";
import { GroupNameContainer, MinimalListItemBase } from "./rows";
import { TimeLeaveQuotaLeft } from "./TimeLeaveQuotaLeft";
import { WhispererDropdownInput } from "./WhispererDropdownInput";
import { WhispererItemList } from "./WhispererItemList";

const Field = styled.div({
  position: "relative",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  minHeight: 40,
  padding: "12px 12px 8px",
  boxSizing: "border-box",
  background: "transparent",
  border: "none",
  outline: "none",
});
const Dot = styled.span<{ $color: string; $outlined: boolean }>(({ $color, $outlined }) => ({
  width: 10,
  height: 10,
  borderRadius: "50%",
  flex: "none",
  boxSizing: "border-box",
  background: $outlined ? "transparent" : $color,
  border: $outlined ? `2px solid ${$color}` : "none",
}));
const Start = styled.span({ display: "flex", alignItems: "center", gap: 8, minWidth: 0, position: "relative" });
const EntryType = styled.span<{ $disabled: boolean }>(({ $disabled }) => ({
  marginLeft: "auto",
  fontSize: 14,
  color: token($disabled ? "vuzoGrey25" : "vuzoGrey50"),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
}));
const IconButton = styled.button({ all: "unset", display: "inline-flex", cursor: "pointer", color: token("vuzoGrey50"), fontSize: 16, flex: "none" });
const ListAnchor = styled.div<{ $hidden: boolean }>(({ $hidden }) => ({
  position: "absolute",
  top: "100%",
  left: 0,
  marginTop: 4,
  zIndex: TIME_ENTRY_EDIT_POPOVER_Z_INDEX,
  display: $hidden ? "none" : undefined,
}));
const Separator = styled.div({ height: 1, background: token("vuzoGrey15"), margin: "4px 0" });

export interface WhispererEntriesListProps {
  activity?: (PickerActivity & { id: number }) | null;
  isDraft: boolean;
  leaveType?: TimeLeaveType;
  timeLeaveId?: string;
  excludeActivities?: boolean;
  year?: number;
  onSelectItem: (item: PickerItem) => void;
  scrollbarsEnabled?: boolean;
  maxItemsVisible?: number;
  isScrolling?: boolean;
  disabled?: boolean;
}

function LeaveTypeRow({ type, year, onSelect }: { type: TimeLeaveType; year?: number; onSelect: (item: PickerItem) => void }) {
  return (
    <MinimalListItemBase
      outlined
      color={type.color}
      label={type.name}
      testId={`picker-leave-type-${type.id}`}
      suffix={<TimeLeaveQuotaLeft leaveType={type} year={year} />}
      onClick={() => onSelect(type)}
    />
  );
}

function RecentRow({ item, spaces, year, onSelect }: { item: PickerItem; spaces: SpaceMap; year?: number; onSelect: (item: PickerItem) => void }) {
  if (!isPickerActivity(item)) return <LeaveTypeRow type={item} year={year} onSelect={onSelect} />;
  const harvest = item.integration === "harvest";
  return (
    <MinimalListItemBase
      color={item.color}
      label={item.getName()}
      testId={`picker-recent-${item.id}`}
      suffix={harvest ? "Harvest" : spaceNameOf(spaces, item.spaceId)}
      suffixStyle={harvest ? HARVEST_SUFFIX_STYLE : undefined}
      onClick={() => onSelect(item)}
    />
  );
}

export function WhispererEntriesList({
  activity,
  isDraft,
  leaveType,
  timeLeaveId,
  excludeActivities,
  year,
  onSelectItem,
  scrollbarsEnabled = false,
  maxItemsVisible,
  isScrolling = false,
  disabled = false,
}: WhispererEntriesListProps) {
  const t = useTranslate();
  const spaces = useSelector(selectSpaces as (state: unknown) => SpaceMap);
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  const field = useRef<HTMLDivElement | null>(null);
  const listAnchor = useRef<HTMLDivElement | null>(null);
  const { filteredActivities, filteredLeaveTypes, recentEntries } = useWhispererListData({ leaveType, activity: activity ?? undefined, isDraft, searchQuery: searchText, excludeActivities });

  const closeField = (clear: boolean) => {
    setOpen(false);
    if (clear) setSearchText("");
  };
  const markOpened = useOutsidePress(open, input, listAnchor, () => closeField(true));
  const openField = () => {
    if (disabled || open) return;
    markOpened();
    setOpen(true);
  };

  // A chosen row closes the field and drops the search text as the press on it would, whatever the list's age.
  const choose = (item: PickerItem) => {
    onSelectItem(item);
    closeField(true);
    input.current?.blur();
  };

  const keyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab" || event.key === "Escape") {
      // The key stays with the field: Escape closes the list, not the editor.
      event.stopPropagation();
      event.preventDefault();
      closeField(false);
      input.current?.blur();
      return;
    }
    if (!open) return;
    focusWithArrowKeys(event, ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, () => input.current?.focus());
  };

  const name = leaveType?.name ?? activity?.getName() ?? "";
  const entryType = timeLeaveId ? t({ id: "Mv8CyJ", message: "Leave" }) : activity?.integration === "harvest" ? "Harvest" : (spaceNameOf(spaces, activity?.spaceId) ?? "");
  const hasItem = leaveType !== undefined || activity != null;
  const color = leaveType?.color ?? activity?.color;

  const recentGroup =
    searchText === "" && recentEntries.length > 0 ? (
      <div role="group" aria-label={t({ id: "CCTop/", message: "Recent" })} data-testid="picker-recent">
        <GroupNameContainer>{t({ id: "CCTop/", message: "Recent" })}</GroupNameContainer>
        {recentEntries.map((item) => (
          <RecentRow key={isPickerActivity(item) ? `a${item.id}` : `l${item.id}`} item={item} spaces={spaces} year={year} onSelect={choose} />
        ))}
        <Separator />
      </div>
    ) : undefined;
  const leavesGroup =
    filteredLeaveTypes.length > 0 ? (
      <div role="group" aria-label={t({ id: "yrStdd", message: "Leaves" })} data-testid="picker-leaves">
        <GroupNameContainer>{t({ id: "yrStdd", message: "Leaves" })}</GroupNameContainer>
        {filteredLeaveTypes.map((type) => (
          <LeaveTypeRow key={type.id} type={type} year={year} onSelect={choose} />
        ))}
      </div>
    ) : null;

  return (
    <Field ref={field} data-activity-field="" data-testid="time-entry-whisperer-activity" data-open={open ? "true" : undefined} aria-disabled={disabled} onKeyDown={keyDown}>
      <Start>
        {!open && color ? <Dot $color={color} $outlined={leaveType !== undefined} data-testid="picker-dot" /> : null}
        <WhispererDropdownInput
          variant="minimal"
          inputRef={input}
          value={open ? searchText : name}
          disabled={disabled}
          className={open ? "focused" : undefined}
          aria-label={t({ id: "XJOV1Y", message: "Activity" })}
          data-testid="activity-field-input"
          onFocus={openField}
          onClick={openField}
          onChange={(event) => setSearchText(event.target.value)}
        />
        {open && (
          <ListAnchor ref={listAnchor} $hidden={isScrolling}>
            <WhispererItemList
              variant="minimal"
              aria-label={t({ id: "XJOV1Y", message: "Activity" })}
              items={filteredActivities}
              spaces={spaces}
              hasData={filteredActivities.length > 0 || filteredLeaveTypes.length > 0}
              scrollbarsEnabled={scrollbarsEnabled}
              maxItemsVisible={maxItemsVisible}
              onSelectActivity={choose}
              topListElement={recentGroup}
            >
              {leavesGroup}
            </WhispererItemList>
          </ListAnchor>
        )}
      </Start>
      {!open && (
        <>
          <EntryType $disabled={disabled}>{entryType}</EntryType>
          {!disabled && hasItem ? (
            searchText !== "" ? (
              <IconButton
                type="button"
                aria-label={t({ id: "V8yTm6", message: "Clear search" })}
                onClick={() => {
                  setSearchText("");
                  input.current?.focus();
                }}
              >
                <CrossIcon />
              </IconButton>
            ) : (
              <IconButton type="button" aria-label={t({ id: "CMko0z", message: "Show activities" })} onClick={() => input.current?.focus()}>
                <CavetUpDownIcon />
              </IconButton>
            )
          ) : null}
        </>
      )}
    </Field>
  );
}

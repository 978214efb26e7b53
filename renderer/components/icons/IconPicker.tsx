import styled from "@emotion/styled";
import { useEffect, useRef, useState } from "react";
import { Button } from "../Button/Button";
import { FormGroup } from "../controls/textField/FormGroup";
import { message } from "../lists/shared/messages";
import { IconBase } from "./IconBase";
import { IconList, type IconEntry } from "./iconList";
import { IconPickerGrid } from "./IconPickerGrid";
import {
  ICON_GRID_CELL_SIZE,
  ICON_GRID_COLUMN_COUNT,
  ICON_GRID_INNER_SIZE,
  ICON_GRID_VISIBLE_ROW_COUNT,
  ICON_PICKER_BUTTON_ID,
  scrollToSelectedIcon,
  type IconGridHandle,
} from "./icons";
import { TriggerPopover } from "./TriggerPopover";

export interface IconPickerProps {
  value: string;
  disabled?: boolean;
  onSelect: (value: string) => void;
  hideLabel?: boolean;
}

const Cell = styled.button`
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;
  & > span {
    display: flex;
    align-items: center;
    justify-content: center;
    width: ${ICON_GRID_INNER_SIZE}px;
    height: ${ICON_GRID_INNER_SIZE}px;
    border-radius: 6px;
    background: var(--background);
  }
  &:hover > span {
    background: var(--vuzoGrey5);
  }
  &[aria-pressed="true"] > span,
  &[aria-pressed="true"]:hover > span {
    background: var(--primary10);
  }
`;

const FaceButton = styled(Button)`
  width: 42px;
  min-width: 42px;
  padding: 0;
  justify-content: center;
`;

/** A button showing the folder icon that opens a scrolling grid of every icon of the font. */
export function IconPicker({ value, disabled = false, onSelect, hideLabel = false }: IconPickerProps) {
  const [open, setOpen] = useState(false);
  const shown = open && !disabled;
  const gridRef = useRef<IconGridHandle>(null);

  useEffect(() => {
    if (!shown) return;
    if (gridRef.current) {
      scrollToSelectedIcon(gridRef.current, value);
      return;
    }
    // The grid sits in a portal that may be laid out one tick later.
    const timer = setTimeout(() => scrollToSelectedIcon(gridRef.current, value), 0);
    return () => clearTimeout(timer);
    // Only an opening scrolls; choosing closes the picker anyway.
  }, [shown]);

  const face = (
    <FaceButton id={ICON_PICKER_BUTTON_ID} kind="outline" size="md" disabled={disabled} aria-label={hideLabel ? message("wwu18a", "Icon") : undefined}>
      <IconBase icon={value} size={16} />
    </FaceButton>
  );

  const picker = (
    <TriggerPopover
      trigger={face}
      rootProps={{ open: shown, onOpenChange: (next) => (next ? undefined : setOpen(false)) }}
      triggerProps={{ disabled, onClick: () => setOpen((current) => !current) }}
    >
      <IconPickerGrid<IconEntry>
        gridRef={gridRef}
        width={ICON_GRID_COLUMN_COUNT * ICON_GRID_CELL_SIZE}
        height={ICON_GRID_VISIBLE_ROW_COUNT * ICON_GRID_CELL_SIZE}
        columnCount={ICON_GRID_COLUMN_COUNT}
        columnWidth={ICON_GRID_CELL_SIZE}
        rowHeight={ICON_GRID_CELL_SIZE}
        data={IconList}
        renderItem={(entry, _index, style) => {
          const current = entry.value === value;
          return (
            <Cell
              type="button"
              style={style}
              aria-label={entry.name}
              aria-pressed={current}
              onClick={() => {
                setOpen(false);
                onSelect(entry.value);
              }}
            >
              <span>
                <IconBase icon={entry.value} size={24} color={current ? "var(--dovraDark)" : "var(--vuzoBlack)"} />
              </span>
            </Cell>
          );
        }}
      />
    </TriggerPopover>
  );

  if (hideLabel) return picker;
  return (
    <FormGroup label={message("wwu18a", "Icon")} htmlFor={ICON_PICKER_BUTTON_ID}>
      {picker}
    </FormGroup>
  );
}

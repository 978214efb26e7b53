import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { useId, useMemo, useRef, useState, type CSSProperties, type InputHTMLAttributes, type KeyboardEvent } from "react";
import { WithTooltip } from "../../controls/tooltip/Tooltip";
import { shadows } from "../../theme/scales";
import { message } from "../shared/messages";
import { filterInputPlaceholders, icons, prefix } from "./filterTexts";
import { FilterComboboxInput } from "./FilterComboboxInput";
import { FiltersList, type FiltersListNavigation } from "./FiltersList";
import { nextFilterValue, summaryNames } from "./selection";
import type { FilterGroup, FilterType, FilterValue } from "./types";
import { Z_INDEX } from "../../controls/shared/kit";

export const FILTER_COMBOBOX_WIDTH = 512;

export const StyledTrigger = styled.div`
  width: ${FILTER_COMBOBOX_WIDTH}px;
  &[data-disabled="true"] {
    cursor: not-allowed;
  }
`;

export const StyledContent = styled(Popover.Content)`
  width: ${FILTER_COMBOBOX_WIDTH}px;
  min-width: ${FILTER_COMBOBOX_WIDTH}px;
  margin: 0;
  padding: 0;
  z-index: ${Z_INDEX.dropdown};
`;

export const DropdownContainer = styled.div`
  box-sizing: border-box;
  width: 100%;
  display: flex;
  flex-direction: column;
  padding: 6px 0;
  background: var(--backgroundElevated1);
  border: 1px solid var(--backgroundElevated2);
  border-radius: 6px;
  box-shadow: ${shadows.dropdown};
  overflow: hidden;
`;

/** A form-bound filter combobox: the combobox above its field error message. */
export const ControlledComboboxContainer = styled.div`
  display: flex;
  flex-direction: column;
`;

export interface FilterComboboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "style" | "onBlur" | "prefix"> {
  filterType: FilterType;
  data: readonly FilterGroup[];
  value: FilterValue;
  onChange: (value: FilterValue) => void;
  id?: string;
  disabled?: boolean;
  /** Laid onto both the face and the drop-down; callers set the width here. */
  style?: CSSProperties;
  error?: boolean;
  onBlur?: never;
}

/** A search input whose face summarises a multiple choice and whose drop-down holds the grouped check list. */
export function FilterCombobox({ filterType, data, value, onChange, id, disabled = false, style, error, onBlur: _dropped, ...inputProps }: FilterComboboxProps) {
  const [query, setQuery] = useState("");
  const [open, setOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);

  const hasData = data.some((group) => group.data.length > 0);
  const shown = open && hasData && !disabled;
  const names = useMemo(() => summaryNames(value, data), [value, data]);
  const Icon = icons[filterType];

  const navigation = useRef<FiltersListNavigation>(null);
  const [activeOption, setActiveOption] = useState<string>();
  const listId = `${useId()}-filters`;

  const close = () => {
    setOpen(false);
    setQuery("");
    inputRef.current?.blur();
  };

  // The search input keeps the focus, so the list's keys arrive here: the arrows move through the rows, Space and
  // Enter tick the active one (Space types into the search while no row is active), Tab closes and moves on.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    inputProps.onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (event.key === "Tab") {
      if (open) {
        setOpen(false);
        setQuery("");
      }
      return;
    }
    if (!shown) {
      if ((event.key === "ArrowDown" || event.key === "ArrowUp") && hasData && !disabled) {
        event.preventDefault();
        setOpen(true);
      }
      return;
    }
    navigation.current?.handleKey(event);
  };

  return (
    <Popover.Root open={shown} onOpenChange={(next) => (next ? setOpen(true) : close())}>
      <WithTooltip title={message("b225SX", "Please choose a folder first")} disabled={!disabled}>
        <Popover.Anchor asChild>
          <StyledTrigger
            ref={faceRef}
            style={style}
            data-disabled={disabled || !hasData}
            onClick={() => {
              if (open) close();
              else setOpen(true);
            }}
          >
            <FilterComboboxInput
              id={id}
              Icon={Icon}
              disabled={disabled}
              hasData={hasData}
              value={query}
              placeholder={message(filterInputPlaceholders[filterType].id, filterInputPlaceholders[filterType].message)}
              prefix={message(prefix[filterType].id, prefix[filterType].message)}
              selected={names}
              error={error}
              ref={inputRef}
              slotProps={{
                htmlInput: {
                  ...inputProps,
                  onKeyDown,
                  role: "combobox",
                  "aria-haspopup": "listbox",
                  "aria-autocomplete": "list",
                  "aria-expanded": shown,
                  "aria-controls": shown ? listId : undefined,
                  "aria-activedescendant": shown ? activeOption : undefined,
                  // Without a label of its own (a form group's label finds it by id), the field is named by its prefix.
                  "aria-label":
                    inputProps["aria-label"] ??
                    (id === undefined && inputProps["aria-labelledby"] === undefined ? message(prefix[filterType].id, prefix[filterType].message) : undefined),
                },
              }}
              onChangeText={(text) => {
                setQuery(text);
                setOpen(true);
              }}
            />
          </StyledTrigger>
        </Popover.Anchor>
      </WithTooltip>
      <Popover.Portal>
        <StyledContent
          // The list box inside is the combobox's pop-up; the surface around it is no dialog of its own.
          role="presentation"
          side="bottom"
          align="start"
          sideOffset={8}
          style={style}
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            setTimeout(() => inputRef.current?.focus(), 0);
          }}
          onCloseAutoFocus={(event) => event.preventDefault()}
          // The search input keeps the focus while the list is used, so ticks keep the typing position. Focus that
          // leaves for another control (Tab, Shift+Tab) closes the list instead of being pulled back.
          onFocusOutside={(event) => {
            if (faceRef.current?.contains(event.target as Node)) event.preventDefault();
          }}
          onMouseDown={(event) => event.preventDefault()}
          onFocusCapture={() => inputRef.current?.focus()}
          onInteractOutside={(event) => {
            // The face toggles by its own click.
            if (faceRef.current?.contains(event.target as Node)) event.preventDefault();
          }}
        >
          <DropdownContainer>
            <FiltersList
              key={filterType}
              id={listId}
              aria-label={message(prefix[filterType].id, prefix[filterType].message)}
              navigationRef={navigation}
              onActiveOptionChange={setActiveOption}
              data={data}
              searchQuery={query}
              selectedItems={value}
              onItemSelect={(ticked) => onChange(nextFilterValue(value, ticked, data))}
            />
          </DropdownContainer>
        </StyledContent>
      </Popover.Portal>
    </Popover.Root>
  );
}

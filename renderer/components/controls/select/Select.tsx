import { createContext, useContext, useId, useLayoutEffect, useRef, useState, type ComponentPropsWithoutRef, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as SelectPrimitive from "@radix-ui/react-select";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";
import { CavetDownIcon, CheckIcon } from "../shared/icons";
import { useTranslate } from "../shared/i18n";
import { getOptionLabel, getOptionValue, type SelectOption } from "./options";

export type SelectVariant = "default" | "outlined" | "inline";

export interface SelectProps extends Omit<ComponentPropsWithoutRef<typeof SelectPrimitive.Root>, "children"> {
  options?: SelectOption[];
  value?: string;
  placeholder?: ReactNode;
  label?: string;
  variant?: SelectVariant;
  size?: "sm" | "md";
  fullwidth?: boolean;
  disableCaret?: boolean;
  disableViewport?: boolean;
  children?: ReactNode;
  className?: string;
  contentProps?: ComponentPropsWithoutRef<typeof SelectPrimitive.Content> & Record<`data-${string}`, unknown>;
  triggerProps?: ComponentPropsWithoutRef<typeof SelectPrimitive.Trigger> & Record<`data-${string}`, unknown>;
}

export const StyledSelectTrigger = styled(SelectPrimitive.Trigger)`
  all: unset;
  box-sizing: border-box;
  cursor: pointer;
  height: 42px;
  border-radius: 6px;
  border: 1px solid transparent;
  background: inherit;
  padding: 6px 8px;
  display: inline-flex;
  align-items: center;
  justify-content: space-between;
  font-size: 14px;
  line-height: 18px;
  font-weight: 400;
  color: ${token("vuzoBlack")};
  transition: border-color 0.167s ease-in-out, box-shadow 0.167s ease-in-out;

  &[data-size="sm"] {
    height: 32px;
  }
  &[data-size="md"] {
    height: 42px;
    padding-left: 12px;
    padding-right: 12px;
    ${textCss("14Regular")};
  }
  &[data-fullwidth="true"] {
    width: 100%;
  }
  /* The shared error look of the kit's text controls; focus, below, wins over it while the trigger has the focus. */
  &[aria-invalid="true"] {
    border-color: ${token("crimson100")};
    box-shadow: 0 0 0 4px ${token("crimson20")};
  }
  &[data-state="open"],
  &:focus-visible,
  &:focus {
    border-color: ${token("dovraDark")};
    box-shadow: 0 0 0 4px ${token("dovraLight")};
  }
  &[data-disabled] {
    cursor: default;
    color: ${token("vuzoGrey15")};
  }
  &:not([data-disabled]):hover {
    border-color: ${token("vuzoGrey50")};
  }
  [data-item-subtitle] {
    height: 0;
    overflow: hidden;
    display: block;
  }

  &[data-variant="default"] {
    color: ${token("vuzoBlack")};
  }
  &[data-variant="outlined"] {
    padding: 0 6px 0 12px;
    gap: 4px;
    border-color: ${token("vuzoGrey15")};
    background: ${token("vuzoWhite")};
    white-space: nowrap;
    &[data-disabled] {
      color: ${token("vuzoGrey50")};
    }
    &[data-state="closed"]:focus {
      border-color: ${token("vuzoGrey50")};
      box-shadow: none;
    }
    &:not([data-disabled]):hover {
      border-color: ${token("vuzoGrey50")};
    }
    [data-item-title] {
      ${textCss("12Semibold")};
      color: ${token("vuzoBlack")};
      font-weight: 500;
    }
  }
  &[data-variant="inline"] {
    color: ${token("vuzoGrey50")};
  }
  &[data-dropdown="true"] {
    &[data-state="closed"] [data-item-title] {
      ${textCss("14Regular")};
      color: ${token("vuzoGrey50")};
      margin-bottom: 0;
      margin-right: 2px;
    }
    &[data-state="open"] [data-item-title] {
      visibility: hidden;
    }
  }
`;

export const StyledSelectContent = styled(SelectPrimitive.Content)`
  min-width: 180px;
  border-radius: 6px;
  overflow: hidden;
  box-shadow: ${DROPDOWN_SHADOW};
  border: 1px solid ${token("vuzoGrey25")};
  background: ${token("backgroundElevated1")};
  z-index: ${Z_INDEX.selectList};
`;

const StyledItem = styled(SelectPrimitive.Item)`
  --item-title-color: ${token("vuzoGrey75")};
  --item-subtitle-color: ${token("vuzoGrey50")};
  ${textCss("14Regular")};
  color: var(--item-title-color);
  padding: 12px 16px;
  display: flex;
  align-items: center;
  justify-content: space-between;
  cursor: pointer;
  outline: none;
  user-select: none;
  &[data-highlighted],
  &:hover,
  &:active {
    background: ${token("vuzoGrey5")};
  }
  &[data-disabled] {
    --item-title-color: ${token("vuzoGrey25")};
    background: transparent;
    cursor: not-allowed;
    opacity: 0.7;
  }
  &[data-state="checked"] {
    --item-title-color: ${token("vuzoBlack")};
    --item-subtitle-color: ${token("vuzoGrey")};
    background: ${token("vuzoGrey15")};
    opacity: 1;
  }
`;

const Indicator = styled(SelectPrimitive.ItemIndicator)`
  display: inline-flex;
  margin-left: 2px;
`;

export interface SelectItemProps extends ComponentPropsWithoutRef<typeof SelectPrimitive.Item> {
  /** Indicator of the chosen option; null shows none. */
  icon?: ReactNode | null;
}

export function SelectItem({ children, icon, ...props }: SelectItemProps) {
  return (
    <StyledItem {...props}>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
      {icon !== null && <Indicator>{icon ?? <CheckIcon size={20} />}</Indicator>}
    </StyledItem>
  );
}

const StyledItemTitle = styled.span`
  display: block;
  ${textCss("12Semibold")};
  color: var(--item-title-color, ${token("vuzoBlack")});
  margin-bottom: 6px;
  transition: color 0.2s;
`;
const ItemTitle = (props: ComponentPropsWithoutRef<"span">) => <StyledItemTitle data-item-title="" {...props} />;

const StyledItemSubtitle = styled.span`
  display: block;
  ${textCss("12Regular")};
  max-width: 204px;
  color: var(--item-subtitle-color, ${token("vuzoGrey50")});
`;
const ItemSubtitle = (props: ComponentPropsWithoutRef<"span">) => (
  <StyledItemSubtitle data-item-subtitle="" {...props} />
);

const Separator = styled(SelectPrimitive.Separator)`
  height: 1px;
  width: 100%;
  background: ${token("vuzoGrey15")};
`;

const Label = styled(SelectPrimitive.Label)`
  padding: 10px 16px;
`;

const StyledAction = styled(SelectPrimitive.Item)`
  ${textCss("12Semibold")};
  color: ${token("vuzoBlack")};
  padding: 12px 16px;
  display: flex;
  align-items: center;
  gap: 6px;
  cursor: pointer;
  outline: none;
  &[aria-disabled="true"] {
    cursor: not-allowed;
    color: ${token("vuzoGrey50")};
  }
  &[data-selected="true"] {
    background: ${token("vuzoGrey25")};
  }
  &:not([aria-disabled="true"]):is(:hover, :focus, :active, [data-highlighted]) {
    background: ${token("vuzoGrey15")};
  }
  &[data-variant="danger"] {
    &[aria-disabled="true"] {
      color: ${token("crimson60")};
    }
    &[data-selected="true"] {
      background: ${token("crimson5")};
    }
    &:not([aria-disabled="true"]):is(:hover, :focus, :active, [data-highlighted]) {
      background: ${token("crimson10")};
    }
  }
`;

export interface SelectActionProps {
  icon?: ReactNode;
  label: ReactNode;
  disabled?: boolean;
  onClick?: () => void;
  "data-selected"?: boolean;
  "data-variant"?: "danger";
}

/** The select's table of its action rows: the value each row goes by in the list, and what it runs. */
type ActionTable = Map<string, () => void>;
const ActionTableContext = createContext<ActionTable | null>(null);
const ACTION_VALUE_PREFIX = "\u0000select-action:";

/**
 * A row of the list that runs an action instead of choosing a value. It is a row of the list primitive, so the arrow
 * keys and typing reach it and Enter, Space or a click run it and close the list like a choice would; the select
 * takes its value for the action and never reports it as a choice.
 */
export function SelectAction({ icon, label, disabled, onClick, ...marks }: SelectActionProps) {
  const table = useContext(ActionTableContext);
  const value = ACTION_VALUE_PREFIX + useId();
  const run = useRef(onClick);
  run.current = onClick;
  useLayoutEffect(() => {
    if (!table) return undefined;
    table.set(value, () => run.current?.());
    return () => {
      table.delete(value);
    };
  }, [table, value]);
  return (
    <StyledAction
      value={value}
      disabled={disabled}
      textValue={typeof label === "string" ? label : undefined}
      data-select-action=""
      data-selected={marks["data-selected"] ? "true" : undefined}
      data-variant={marks["data-variant"]}
    >
      {icon}
      {label}
    </StyledAction>
  );
}

function SelectBase({
  options = [],
  value,
  placeholder,
  label,
  variant = "default",
  size = "md",
  fullwidth = false,
  disableCaret = false,
  disableViewport = false,
  children,
  className,
  contentProps,
  triggerProps,
  ...rootProps
}: SelectProps) {
  const t = useTranslate();
  const actions = useRef<ActionTable>(new Map()).current;
  // The primitive is always given a value, so that a run action never becomes the shown choice; without a value
  // from the caller the select keeps its own, starting at the initial value.
  const controlled = !(value === undefined && rootProps.defaultValue !== undefined);
  const [ownValue, setOwnValue] = useState(rootProps.defaultValue ?? "");
  const { onValueChange, defaultValue: _initial, ...primitiveRootProps } = rootProps;
  const changeValue = (next: string) => {
    const action = actions.get(next);
    if (action) {
      action();
      return;
    }
    if (!controlled) setOwnValue(next);
    onValueChange?.(next);
  };
  const items = (
    <>
      <SelectPrimitive.Group>
        {options.map((option) => {
          const optionValue = getOptionValue(option);
          return (
            <SelectItem key={optionValue} value={optionValue}>
              {getOptionLabel(option, t)}
            </SelectItem>
          );
        })}
      </SelectPrimitive.Group>
      {children}
    </>
  );

  return (
    // The value "" shows the placeholder.
    <SelectPrimitive.Root {...primitiveRootProps} value={controlled ? (value ?? "") : ownValue} onValueChange={changeValue}>
      <StyledSelectTrigger
        data-size={size}
        data-fullwidth={fullwidth ? "true" : undefined}
        data-variant={variant}
        aria-label={label}
        className={["dovra-select-trigger", className].filter(Boolean).join(" ")}
        {...triggerProps}
      >
        <SelectPrimitive.Value placeholder={placeholder} />
        {!disableCaret && (
          <SelectPrimitive.Icon asChild>
            <CavetDownIcon size={16} />
          </SelectPrimitive.Icon>
        )}
      </StyledSelectTrigger>
      <SelectPrimitive.Portal>
        <StyledSelectContent className="dovra-select-content" {...contentProps}>
          <ActionTableContext.Provider value={actions}>
            {disableViewport ? items : <SelectPrimitive.Viewport>{items}</SelectPrimitive.Viewport>}
          </ActionTableContext.Provider>
        </StyledSelectContent>
      </SelectPrimitive.Portal>
    </SelectPrimitive.Root>
  );
}

/** A select whose trigger shows only the chosen item's grey title, hidden while the list is open. */
function SelectDropdown({ triggerProps, ...props }: SelectProps) {
  return <SelectBase {...props} triggerProps={{ ...triggerProps, "data-dropdown": "true" }} />;
}

export const Select = Object.assign(SelectBase, {
  Item: SelectItem,
  ItemText: SelectPrimitive.ItemText,
  ItemTitle,
  ItemSubtitle,
  Group: SelectPrimitive.Group,
  Label,
  Separator,
  Action: SelectAction,
  Dropdown: SelectDropdown,
  Portal: SelectPrimitive.Portal,
});

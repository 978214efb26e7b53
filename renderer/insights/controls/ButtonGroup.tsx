// A segmented single-choice group of buttons on the material kit's exclusive toggle group.
import type { ReactNode } from "react";
import MuiToggleButton from "@mui/material/ToggleButton";
import MuiToggleButtonGroup, { type ToggleButtonGroupProps } from "@mui/material/ToggleButtonGroup";
import { styled as kitStyled } from "@mui/material/styles";
import { Tooltip } from "../../components/controls/tooltip";
import { lightTheme } from "../../components/theme/themes";

export interface ButtonGroupItem<V extends string> {
  label: ReactNode;
  value: V;
  tooltip?: ReactNode;
  /** The button's accessible name when its label is not text enough. */
  ariaLabel?: string;
}

export interface ButtonGroupProps<V extends string> extends Omit<ToggleButtonGroupProps, "value" | "onChange" | "children" | "exclusive"> {
  value: V;
  onChange: (value: V) => void;
  items: readonly ButtonGroupItem<V>[];
}

const Group = kitStyled(MuiToggleButtonGroup)(({ theme }) => {
  const colors = (theme.vantrellTheme ?? lightTheme).colors;
  return {
    gap: 2,
    padding: 2,
    borderRadius: 6,
    backgroundColor: colors.vuzoGrey5,
    "& .MuiToggleButtonGroup-grouped": { border: 0, borderRadius: 4 },
  };
});

const Item = kitStyled(MuiToggleButton)(({ theme }) => {
  const colors = (theme.vantrellTheme ?? lightTheme).colors;
  return {
    minWidth: 32,
    height: 28,
    padding: "0 10px",
    textTransform: "none",
    fontSize: 14,
    fontWeight: 600,
    lineHeight: "20px",
    color: colors.vuzoGrey75,
    "&:hover": { backgroundColor: colors.vuzoGrey15 },
    "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: colors.background, color: colors.vuzoBlack },
    "&.Mui-focusVisible": { outline: `2px solid ${colors.primary60}`, outlineOffset: 1 },
  };
});

/** One button per item, the chosen one checked; choosing any button, the checked one too, reports its value. */
export function ButtonGroup<V extends string>({ value, onChange, items, ...props }: ButtonGroupProps<V>) {
  return (
    <Group
      exclusive
      size="small"
      value={value}
      // The exclusive group reports null for a press on the checked button: that press chose the current value.
      onChange={(_event, next: V | null) => onChange(next ?? value)}
      {...props}
    >
      {items.map((item) => {
        const button = (
          <Item key={item.value} value={item.value} aria-label={item.ariaLabel} disableRipple>
            {item.label}
          </Item>
        );
        return item.tooltip ? (
          <Tooltip key={item.value} title={item.tooltip}>
            {button}
          </Tooltip>
        ) : (
          button
        );
      })}
    </Group>
  );
}

export interface ToggleButtonProps<V extends string> extends Omit<ButtonGroupProps<V>, "value" | "onChange" | "items"> {
  activeOptionValue: V;
  options: readonly ButtonGroupItem<V>[];
  onSelectOption: (value: V) => void;
}

/** `ButtonGroup` under the names its callers use for an option toggle. */
export function ToggleButton<V extends string>({ activeOptionValue, options, onSelectOption, ...props }: ToggleButtonProps<V>) {
  return <ButtonGroup value={activeOptionValue} items={options} onChange={onSelectOption} {...props} />;
}

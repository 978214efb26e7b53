import MuiSwitch, { type SwitchProps as MuiSwitchProps } from "@mui/material/Switch";
import { styled as kitStyled } from "@mui/material/styles";
import type { ChangeEvent, MouseEvent } from "react";
import { lightTheme } from "../theme/themes";

// A disc of diameter 12 with a dollar sign cut out of it: the sign's strokes are rectangles that do not overlap, so
// the even-odd rule cuts each of them out of the disc exactly once.
const DOLLAR_STROKES = "M5.5 2h1v1h-1zM4 3h4v1H4zM4 4h1v1.5H4zM4 5.5h4v1H4zM7 6.5h1V8H7zM4 8h4v1H4zM5.5 9h1v1h-1z";
const DISC = "M6 0a6 6 0 1 1 0 12A6 6 0 0 1 6 0z";

/** The thumb picture as a CSS image value: a disc in the given colour with the dollar sign cut out of it. */
export function renderThumb(color = "white"): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12"><path fill="${color}" fill-rule="evenodd" d="${DISC}${DOLLAR_STROKES}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}

const StyledSwitch = kitStyled(MuiSwitch)(({ theme }) => {
  // Outside the app's theme root the light palette stands in.
  const colors = (theme.vantrellTheme ?? lightTheme).colors;
  return {
    width: 64,
    height: 40,
    padding: 4,
    overflow: "visible",
    // The small form keeps the library's spacing around its thumb.
    "&:not(.MuiSwitch-sizeSmall) .MuiSwitch-switchBase": { padding: 8 },
    "& .MuiSwitch-switchBase": {
      "&:hover": { backgroundColor: "transparent" },
      "&.Mui-checked": {
        transform: "translateX(24px)",
        "&:hover": { backgroundColor: "transparent" },
      },
      "&.Mui-checked + .MuiSwitch-track": { backgroundColor: colors.dovraDark, opacity: 1 },
      "&.Mui-disabled + .MuiSwitch-track": { opacity: 0.1, cursor: "not-allowed" },
      "&.Mui-disabled.Mui-checked + .MuiSwitch-track": { backgroundColor: colors.primary60, opacity: 1 },
      "&.Mui-disabled .MuiSwitch-thumb": { opacity: 1 },
    },
    // Wider than the moving part, so clicks beside the thumb toggle too.
    "& .MuiSwitch-switchBase .MuiSwitch-input": { left: -24, width: "calc(100% + 48px)" },
    "& .MuiSwitch-thumb": {
      width: 24,
      height: 24,
      boxShadow: "none",
      backgroundColor: "transparent",
      backgroundImage: renderThumb(),
      backgroundPosition: "center",
      backgroundSize: "contain",
      backgroundRepeat: "no-repeat",
      color: colors.background,
    },
    "& .MuiSwitch-track": {
      borderRadius: 999,
      border: "none",
      backgroundColor: colors.vuzoGrey15,
      opacity: 1,
      transition: "color 80ms ease-in-out, background-color 80ms ease-in-out, box-shadow 80ms ease-in-out",
    },
    "&.MuiSwitch-sizeSmall": {
      width: 32,
      height: 20,
      padding: 2,
      "& .MuiSwitch-switchBase.Mui-checked": { transform: "translateX(12px)" },
      "& .MuiSwitch-thumb": { width: 12, height: 12 },
      "& .MuiSwitch-switchBase .MuiSwitch-input": { left: -12, width: "calc(100% + 24px)" },
    },
  };
});

export interface BillableSwitchProps {
  /** Callers pass false when they have no value. */
  checked: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>, checked: boolean) => void;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** "small" for the editor's and the sidebar's billable rows; the default form otherwise. */
  size?: "small" | "medium";
  id?: string;
  className?: string;
  inputProps?: MuiSwitchProps["slotProps"];
  "aria-label"?: string;
}

/** The toggle that marks a running tracking or a time entry as billable. */
export function BillableSwitch({ size, inputProps, "aria-label": ariaLabel, ...props }: BillableSwitchProps) {
  return (
    <StyledSwitch
      {...props}
      size={size === "small" ? "small" : "medium"}
      slotProps={{ ...inputProps, input: { "aria-label": ariaLabel, ...(inputProps?.input as object) } as never }}
    />
  );
}

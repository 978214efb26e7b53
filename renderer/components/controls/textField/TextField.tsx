import { useState, type ChangeEvent, type FocusEvent } from "react";
import MuiTextField, { type TextFieldProps as MuiTextFieldProps } from "@mui/material/TextField";
import type { SxProps, Theme } from "@mui/material/styles";
import { token } from "../shared/kit";

export type TextFieldProps = Omit<MuiTextFieldProps, "variant" | "size"> & {
  onChangeText?: (text: string) => void;
  readOnly?: boolean;
  size?: "small" | "medium";
};

type SlotRecord = Record<string, unknown> & { sx?: SxProps<Theme>; style?: object };

function frameSx({ multiline, small, focused, error }: { multiline: boolean; small: boolean; focused: boolean; error: boolean }) {
  const border = focused ? token("dovraDark") : error ? token("crimson100") : token("vuzoGrey15");
  const ring = focused ? `0 0 0 4px ${token("dovraLight")}` : error ? `0 0 0 4px ${token("crimson20")}` : "none";
  return {
    backgroundColor: token("vuzoWhite"),
    borderRadius: "6px",
    fontSize: "14px",
    fontWeight: 500,
    lineHeight: multiline ? "18px" : "24px",
    color: token("vuzoBlack"),
    "&.Mui-disabled": { color: token("vuzoGrey50") },
    width: "auto",
    boxSizing: "border-box",
    height: multiline ? "auto" : small ? "30px" : "42px",
    padding: multiline ? "12px" : "0 12px",
    borderWidth: "1px",
    borderStyle: "solid",
    borderColor: border,
    boxShadow: ring,
    "& .MuiInputBase-input": {
      padding: 0,
      height: "100%",
      "&.Mui-disabled": { cursor: "not-allowed" },
    },
  } as const;
}

/** The application's text field on the material kit, with the kit's own frame, focus ring and error ring. */
export function TextField({
  onChangeText,
  onChange,
  onFocus,
  onBlur,
  readOnly = false,
  fullWidth = true,
  size,
  error = false,
  multiline = false,
  slotProps,
  ...props
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const inputSlot = (slotProps?.input ?? {}) as SlotRecord;
  const htmlInputSlot = (slotProps?.htmlInput ?? {}) as SlotRecord;
  const labelSlot = (slotProps?.inputLabel ?? {}) as SlotRecord;
  const frame = frameSx({ multiline, small: size === "small", focused, error });

  return (
    <MuiTextField
      {...props}
      variant="standard"
      size={size}
      fullWidth={fullWidth}
      error={error}
      multiline={multiline}
      onChange={(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        onChangeText?.(event.target.value || "");
        onChange?.(event);
      }}
      onFocus={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        onFocus?.(event);
        setFocused(true);
      }}
      onBlur={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        onBlur?.(event);
        setFocused(false);
      }}
      slotProps={{
        ...slotProps,
        input: {
          disableUnderline: true,
          ...inputSlot,
          className: ["dovra-text-field-frame", inputSlot.className].filter(Boolean).join(" "),
          "data-focused": focused ? "true" : "false",
          "data-error": error ? "true" : "false",
          // A caller's style for the frame is applied last and wins.
          sx: [frame, ...(Array.isArray(inputSlot.sx) ? inputSlot.sx : inputSlot.sx ? [inputSlot.sx] : [])],
        } as never,
        htmlInput: { ...htmlInputSlot, readOnly: readOnly || Boolean(htmlInputSlot.readOnly) } as never,
        inputLabel: {
          ...labelSlot,
          sx: [
            {
              fontSize: "14px",
              color: token("vuzoGrey50"),
              zIndex: 1,
              transition: "transform 0.2s ease-out",
              marginTop: "-6px",
            },
            ...(Array.isArray(labelSlot.sx) ? labelSlot.sx : labelSlot.sx ? [labelSlot.sx] : []),
          ],
        } as never,
      }}
    />
  );
}

// The small right-aligned quota field: Enter, Tab and a click outside confirm a valid text, Escape rejects, and while
// editing an "∞" button at its end confirms an unlimited quota.
import { useLayoutEffect, useRef, useState, type ComponentPropsWithoutRef, type FocusEvent, type KeyboardEvent, type PointerEvent } from "react";
import styled from "@emotion/styled";
import { InlineEdit, type InlineEditProps } from "../../components/controls/textField";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { InfinityIcon, NewEditIcon } from "../../components/icons";
import { INFINITY_SYMBOL_UNICODE } from "./quotaValues";

/** Hovered or editing, the field has room for the text and the button beside it. */
export const QUOTA_FIELD_WIDE_PX = 84;
/** Idle, the field is its text plus this much: the field's inner padding, 12 px before the text and 8 px after. */
export const QUOTA_FIELD_IDLE_EXTRA_PX = 20;

export interface QuotaInlineEditProps extends Omit<InlineEditProps, "renderEndAdornment" | "onFocus" | "onBlur"> {
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onPointerEnter?: (event: PointerEvent<HTMLDivElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLDivElement>) => void;
  rootProps?: ComponentPropsWithoutRef<"div">;
}

const Sizer = styled.span`
  position: absolute;
  visibility: hidden;
  white-space: pre;
  font-size: 14px;
  font-weight: 500;
`;

const InfinityButton = styled.button`
  display: inline-flex;
  align-items: center;
  border: none;
  background: none;
  padding: 0;
  margin-left: 4px;
  cursor: pointer;
  color: ${token("vuzoGrey75")};
  font-size: 16px;
  &:hover {
    color: ${token("primary100")};
  }
`;

const Pencil = styled.span`
  display: inline-flex;
  margin-left: 4px;
  color: ${token("vuzoGrey50")};
  font-size: 14px;
`;

export function QuotaInlineEdit({
  value,
  validate,
  onConfirm,
  onReject,
  confirmOnClickOutside = true,
  onFocus,
  onBlur,
  onPointerEnter,
  onPointerLeave,
  onKeyDown,
  rootProps,
  disabled,
  ...fieldProps
}: QuotaInlineEditProps) {
  const t = useTranslate();
  const [hovered, setHovered] = useState(false);
  const [editing, setEditing] = useState(false);
  // Outside clicks reach every field of the table; only the one being edited answers them.
  const editingRef = useRef(false);
  const sizer = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);
  useLayoutEffect(() => setTextWidth(sizer.current?.offsetWidth ?? 0), [value]);

  const isValid = (text: string) => (validate ? validate(text) : true);
  const whileEditing = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => {
    if (editingRef.current) run(...args);
  };
  const width = hovered || editing ? QUOTA_FIELD_WIDE_PX : textWidth + QUOTA_FIELD_IDLE_EXTRA_PX;

  return (
    <>
      <Sizer ref={sizer} aria-hidden="true">
        {value}
      </Sizer>
      <InlineEdit
        {...fieldProps}
        value={value}
        validate={validate}
        disabled={disabled}
        confirmOnClickOutside={confirmOnClickOutside}
        onConfirm={whileEditing(onConfirm)}
        onReject={whileEditing(onReject)}
        rootProps={{
          ...rootProps,
          "data-quota-field": "",
          style: { width, ...rootProps?.style },
          onPointerEnter: (event: PointerEvent<HTMLDivElement>) => {
            setHovered(true);
            onPointerEnter?.(event);
          },
          onPointerLeave: (event: PointerEvent<HTMLDivElement>) => {
            setHovered(false);
            onPointerLeave?.(event);
          },
        } as ComponentPropsWithoutRef<"div">}
        onFocus={(event) => {
          editingRef.current = true;
          setEditing(true);
          (event.target as HTMLInputElement).select();
          onFocus?.(event);
        }}
        onBlur={(event) => {
          editingRef.current = false;
          setEditing(false);
          onBlur?.(event);
        }}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          onKeyDown?.(event);
          // Tab ends the edit like Enter, but the focus moves on as usual.
          if (event.key === "Tab" && editingRef.current) {
            if (isValid(value)) onConfirm(value);
            else onReject();
          }
        }}
        // The caller's input attributes (its accessible name) are kept beside the right alignment.
        slotProps={{ ...fieldProps.slotProps, htmlInput: { ...(fieldProps.slotProps?.htmlInput as object | undefined), style: { textAlign: "right" } } }}
        renderEndAdornment={({ active, confirmWith }) =>
          disabled ? undefined : active ? (
            <InfinityButton
              type="button"
              aria-label={t({ id: "NIuIk1", message: "Unlimited" })}
              // Pressed before the field loses the focus, so the edit is still open.
              onMouseDown={(event) => {
                event.preventDefault();
                if (editingRef.current) confirmWith(INFINITY_SYMBOL_UNICODE);
              }}
            >
              <InfinityIcon />
            </InfinityButton>
          ) : hovered ? (
            <Pencil data-part="pencil">
              <NewEditIcon />
            </Pencil>
          ) : undefined
        }
      />
    </>
  );
}

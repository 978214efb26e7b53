import { useRef, useState, type ComponentPropsWithoutRef, type FocusEvent, type KeyboardEvent, type ReactNode } from "react";
import styled from "@emotion/styled";
import { token } from "../shared/kit";
import { CloseIcon } from "../../icons/FontIcon";
import { CheckIcon } from "../shared/icons";
import { useClickOutside } from "../shared/events";
import { useTranslate } from "../shared/i18n";
import { TextField, type TextFieldProps } from "./TextField";

export interface ConfirmationAdornmentProps {
  size?: "small" | "medium";
  onConfirm: () => void;
  onReject: () => void;
  prefixElement?: ReactNode;
}

const AdornmentRow = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 2px;
  margin-left: 3px;
  cursor: pointer;
  color: ${token("vuzoGrey75")};
  & > [role="button"]:hover {
    color: ${token("primary100")};
  }
  & > [role="button"] {
    display: inline-flex;
  }
`;

/** Check mark and cross after an edited text; they act on press, before the text field loses the focus. */
export function ConfirmationAdornment({ size = "medium", onConfirm, onReject, prefixElement }: ConfirmationAdornmentProps) {
  const t = useTranslate();
  const edge = size === "small" ? 14 : 18;
  return (
    <AdornmentRow data-confirmation-adornment="">
      {prefixElement}
      <span
        role="button"
        aria-label={t({ id: "7VpPHA", message: "Confirm" })}
        onMouseDown={(event) => {
          event.preventDefault();
          onConfirm();
        }}
      >
        <CheckIcon size={edge} />
      </span>
      <span
        role="button"
        aria-label={t({ id: "dEgA5A", message: "Cancel" })}
        onMouseDown={(event) => {
          event.preventDefault();
          onReject();
        }}
      >
        <CloseIcon style={{ fontSize: edge }} />
      </span>
    </AdornmentRow>
  );
}

export interface InlineEditProps extends Omit<TextFieldProps, "value" | "onFocus" | "onBlur"> {
  value: string;
  onConfirm: (value: string) => void;
  onReject: () => void;
  validate?: (value: string) => boolean;
  confirmOnClickOutside?: boolean;
  rootProps?: ComponentPropsWithoutRef<"div">;
  /**
   * What the field shows at its end in place of the check mark and cross; `confirmWith` confirms a value of its own
   * and ends the edit as Enter does.
   */
  renderEndAdornment?: (edit: { active: boolean; confirmWith: (value: string) => void }) => ReactNode;
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

const Container = styled.div`
  outline: none;
`;

/** A text field for editing a value in place: Enter or the check mark confirm, Escape, the cross or a click away reject. */
export function InlineEdit({
  value,
  onConfirm,
  onReject,
  validate,
  confirmOnClickOutside = false,
  rootProps,
  renderEndAdornment,
  onFocus,
  onBlur,
  size = "small",
  disabled,
  slotProps,
  inputRef: callerInputRef,
  ...fieldProps
}: InlineEditProps) {
  const [active, setActive] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const isValid = () => (validate ? validate(value) : true);

  // Focusing the container blurs the field, which ends the edit.
  const confirm = () => {
    if (isValid()) onConfirm(value);
    else onReject();
    containerRef.current?.focus();
  };
  const reject = () => {
    onReject();
    containerRef.current?.focus();
  };
  const confirmWith = (own: string) => {
    onConfirm(own);
    containerRef.current?.focus();
  };

  useClickOutside(containerRef, () => {
    if (confirmOnClickOutside && isValid()) onConfirm(value);
    else onReject();
  });

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter") {
      event.stopPropagation();
      event.preventDefault();
      confirm();
    } else if (event.key === "Escape") {
      event.stopPropagation();
      event.preventDefault();
      reject();
    }
  };

  const inputSlot = (slotProps?.input ?? {}) as Record<string, unknown> & { sx?: unknown };
  const setInputRef = (element: HTMLInputElement | null) => {
    inputRef.current = element;
    if (typeof callerInputRef === "function") callerInputRef(element);
    else if (callerInputRef && typeof callerInputRef === "object") (callerInputRef as { current: unknown }).current = element;
  };

  return (
    <Container {...rootProps} ref={containerRef} tabIndex={-1} onKeyDownCapture={onKeyDownCapture} data-active={active ? "true" : "false"}>
      <TextField
        {...fieldProps}
        value={value}
        size={size}
        disabled={disabled}
        inputRef={setInputRef}
        onFocus={(event) => {
          onFocus?.(event);
          setActive(true);
        }}
        onBlur={(event) => {
          onBlur?.(event);
          setActive(false);
        }}
        onMouseDown={(event) => {
          fieldProps.onMouseDown?.(event);
          const input = inputRef.current;
          if (input && document.activeElement !== input) {
            input.focus();
            setActive(true);
          }
        }}
        slotProps={{
          ...slotProps,
          input: {
            ...inputSlot,
            sx: [{ paddingRight: "8px" }, ...(Array.isArray(inputSlot.sx) ? inputSlot.sx : inputSlot.sx ? [inputSlot.sx] : [])],
            endAdornment: renderEndAdornment
              ? renderEndAdornment({ active, confirmWith })
              : active && !disabled
                ? <ConfirmationAdornment size="medium" onConfirm={confirm} onReject={reject} />
                : undefined,
          } as never,
        }}
      />
    </Container>
  );
}

import { useState, type ComponentPropsWithRef, type ReactNode } from "react";
import styled from "@emotion/styled";
import { IconButton } from "../../Button";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";
import { EyeCrossedIcon, EyeIcon } from "../shared/icons";
import { InputCss } from "./inputStyles";
import { randomUuidV4 } from "../shared/uuid";
import { useTranslate } from "../shared/i18n";

export type InputSize = "sm" | "md";

export interface InputProps extends Omit<ComponentPropsWithRef<"input">, "size" | "prefix"> {
  id?: string;
  size?: InputSize;
  prefix?: ReactNode;
  suffix?: ReactNode;
  errorText?: ReactNode;
}

const Outer = styled.div`
  width: 100%;
`;

export const InputFrame = styled.div`
  ${InputCss};
  width: 100%;
  display: flex;
  flex-direction: row;
  overflow: hidden;
  background: ${token("vuzoWhite")};
  &[data-size="sm"] {
    height: 32px !important;
    line-height: 32px;
  }
  /* The frame is not the invalid element itself, so it takes the invalid look from its mark. */
  &[data-invalid="true"] {
    border: 1px solid ${token("crimson100")};
    box-shadow: 0 0 0 4px ${token("crimson20")};
  }
`;

const TextElement = styled.input`
  all: unset;
  flex: 1;
  min-width: 0;
  height: 100%;
  border: none;
  outline: none;
  background: ${token("vuzoWhite")};
  color: ${token("vuzoBlack")};
  padding: 0 12px;
  &::placeholder {
    color: ${token("vuzoGrey50")};
  }
  [data-size="sm"] > & {
    padding: 0 8px;
  }
`;

const Adornment = styled.div`
  height: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  position: relative;
  z-index: 1;
  background: ${token("vuzoWhite")};
`;

const PrefixLabel = Adornment.withComponent("label");

const ErrorLine = styled.div`
  ${textCss("12Regular")};
  color: ${token("crimson100")};
  margin-top: 12px;
`;

/** Identifier of an input given none: made once, so the labels and the error line keep pointing at it. */
export function useInputId(id: string | undefined): string {
  const [generated] = useState(() => `input-${randomUuidV4()}`);
  return id ?? generated;
}

interface TogglePasswordProps {
  shown: boolean;
  onToggle: () => void;
}

export function TogglePassword({ shown, onToggle }: TogglePasswordProps) {
  const t = useTranslate();
  return (
    <IconButton
      type="button"
      aria-label={shown ? t({ id: "Pw01g0", message: "Hide password" }) : t({ id: "7C+Jn5", message: "Show password" })}
      aria-pressed={shown}
      style={{ width: 12 }}
      onClick={onToggle}
    >
      {shown ? <EyeIcon /> : <EyeCrossedIcon />}
    </IconButton>
  );
}

/** The kit's own single-line text input: frame with prefix and suffix, error line, password switch. */
export function Input({ id, type = "text", size = "md", prefix, suffix, errorText, className, ...inputProps }: InputProps) {
  const inputId = useInputId(id);
  const errorId = `error-text-${inputId}`;
  const hasError = errorText !== undefined && errorText !== null && errorText !== "";
  const [passwordShown, setPasswordShown] = useState(false);
  const isPassword = type === "password";
  const effectiveType = isPassword && passwordShown && suffix === undefined ? "text" : type;

  return (
    <Outer className={className}>
      <InputFrame data-size={size === "sm" ? "sm" : "md"} data-invalid={hasError ? "true" : undefined} className="dovra-input-frame">
        {prefix !== undefined && (
          <PrefixLabel htmlFor={inputId} style={{ paddingLeft: 8 }}>
            {prefix}
          </PrefixLabel>
        )}
        <TextElement
          {...inputProps}
          id={inputId}
          type={effectiveType}
          aria-invalid={hasError ? true : undefined}
          aria-describedby={hasError ? errorId : inputProps["aria-describedby"]}
        />
        {suffix !== undefined ? (
          <Adornment style={{ paddingRight: 8 }}>{suffix}</Adornment>
        ) : isPassword ? (
          <Adornment style={{ paddingRight: 8 }}>
            <TogglePassword shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />
          </Adornment>
        ) : null}
      </InputFrame>
      {hasError && (
        <ErrorLine id={errorId} className="dovra-input-error">
          {errorText}
        </ErrorLine>
      )}
    </Outer>
  );
}

import type { HTMLAttributes, InputHTMLAttributes, ReactNode } from "react";
import type { TokenValue } from "./helpers";
import { AdornmentContainer, StyledInputWrapper, StyledTokenInputContainer, StyledTokenList } from "./styles";
import { Token } from "./Token";
import type { TokenEditAction } from "./TokenAtom";

export interface InputWrapperProps extends HTMLAttributes<HTMLDivElement> {
  tokens: readonly TokenValue[];
  highlightedToken: TokenValue | null;
  setHighlightedToken: (token: TokenValue | null) => void;
  onRemove: (token: TokenValue) => void;
  onEdit: (token: TokenValue, text: string, action: TokenEditAction) => boolean;
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  disabled?: boolean;
  invalid?: boolean;
  endAdornment?: ReactNode;
  children: ReactNode;
}

/** The field's frame: the chips in selection order, then the text input, then the end adornment. */
export function InputWrapper({
  tokens,
  highlightedToken,
  setHighlightedToken: _setHighlightedToken,
  onRemove,
  onEdit,
  inputProps,
  disabled,
  invalid,
  endAdornment,
  children,
  ...frameProps
}: InputWrapperProps) {
  return (
    <StyledInputWrapper {...frameProps} disabled={disabled} invalid={invalid} aria-disabled={disabled || undefined} data-invalid={invalid || undefined}>
      <StyledTokenList>
        {/* Keyed by place, so an edited chip stays the element that holds the focus. */}
        {tokens.map((token, index) => (
          <Token
            key={index}
            highlighted={highlightedToken?.value === token.value}
            token={token}
            onRemove={onRemove}
            onEdit={onEdit}
            inputProps={inputProps}
            disabled={disabled}
          />
        ))}
        <StyledTokenInputContainer>{children}</StyledTokenInputContainer>
      </StyledTokenList>
      {endAdornment && <AdornmentContainer>{endAdornment}</AdornmentContainer>}
    </StyledInputWrapper>
  );
}

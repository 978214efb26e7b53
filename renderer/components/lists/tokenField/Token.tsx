import type { InputHTMLAttributes } from "react";
import type { TokenValue } from "./helpers";
import { TokenAtom, type TokenEditAction } from "./TokenAtom";

export interface TokenProps {
  highlighted: boolean;
  token: TokenValue;
  onRemove?: (token: TokenValue) => void;
  onEdit: (token: TokenValue, text: string, action: TokenEditAction) => boolean;
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  /** A disabled field's tokens can be neither edited nor removed, nor reached by Tab. */
  disabled?: boolean;
}

export function Token({ highlighted, token, onRemove, onEdit, inputProps, disabled = false }: TokenProps) {
  return (
    <TokenAtom
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      data-highlighted={highlighted}
      label={token.label}
      value={token.value}
      inputProps={inputProps}
      onRemove={
        onRemove &&
        ((event) => {
          event?.preventDefault();
          event?.stopPropagation();
          onRemove(token);
        })
      }
      onEdit={(text, action) => onEdit(token, text, action)}
    />
  );
}

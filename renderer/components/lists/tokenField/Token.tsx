import type { InputHTMLAttributes } from "react";
import type { TokenValue } from "./helpers";
import { TokenAtom, type TokenEditAction } from "./TokenAtom";

export interface TokenProps {
  highlighted: boolean;
  token: TokenValue;
  onRemove?: (token: TokenValue) => void;
  onEdit: (token: TokenValue, text: string, action: TokenEditAction) => boolean;
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
}

export function Token({ highlighted, token, onRemove, onEdit, inputProps }: TokenProps) {
  return (
    <TokenAtom
      tabIndex={0}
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

import type { CSSProperties, ReactNode } from "react";
import styled from "@emotion/styled";
import { Input, type InputProps } from "../textField/Input";
import { SearchGlassIcon } from "../shared/icons";
import { useTranslate } from "../shared/i18n";
import { token } from "../shared/kit";

export interface SearchBarProps extends InputProps {
  onSearch?: (text: string) => void;
  suffix?: ReactNode;
  containerStyle?: CSSProperties;
}

const Bar = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 24px 0;
`;

const Field = styled.div`
  width: 200px;
`;

/** A small search field with a magnifier glass, reporting the text on every keystroke. */
export function SearchBar({ onSearch, suffix, containerStyle, onChange, ...inputProps }: SearchBarProps) {
  const t = useTranslate();
  return (
    <Bar style={containerStyle}>
      <Field>
        <Input
          size="sm"
          placeholder={t({ id: "A1taO8", message: "Search" })}
          {...inputProps}
          prefix={<SearchGlassIcon color={token("vuzoGrey50")} />}
          onChange={(event) => {
            onChange?.(event);
            onSearch?.(event.target.value);
          }}
        />
      </Field>
      {suffix}
    </Bar>
  );
}

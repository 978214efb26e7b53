import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { Button } from "../../Button";
import { Tooltip } from "../tooltip/Tooltip";
import { CopyIcon } from "../shared/icons";
import { useTranslate } from "../shared/i18n";
import { successSnackbar } from "../shared/frame";
import { Input, type InputProps } from "./Input";

export interface InputWithCopyProps extends Omit<InputProps, "value" | "suffix"> {
  value: string;
  onCopy?: () => void;
}

const CopyButton = styled(Button)`
  width: 32px;
  min-width: 32px;
  height: calc(100% - 6px);
  min-height: 0;
  font-size: 16px;
  border-radius: 4px;
  padding: 0;
  margin: 3px -4px 3px 3px;
`;

/**
 * An input whose value can be copied to the clipboard, used for API keys and secrets: the value is handed to the
 * clipboard and nowhere else (never logged, never part of a dispatched action).
 */
export function InputWithCopy({ value, onCopy, ...inputProps }: InputWithCopyProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const label = t({ id: "/4gGIX", message: "Copy to clipboard" });

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(value);
    } catch {
      // Nothing was copied: telling the user it was would be wrong. The value itself must not reach a log.
      return;
    }
    dispatch(successSnackbar(t({ id: "FxVG/l", message: "Copied to clipboard" })));
    onCopy?.();
  };

  return (
    <Input
      {...inputProps}
      value={value}
      readOnly={inputProps.readOnly ?? inputProps.onChange === undefined}
      suffix={
        <Tooltip title={label}>
          <CopyButton kind="outline" size="sm" aria-label={label} onClick={() => void copy()}>
            <CopyIcon />
          </CopyButton>
        </Tooltip>
      }
    />
  );
}

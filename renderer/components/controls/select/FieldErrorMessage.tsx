import styled from "@emotion/styled";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";
import { useTranslate } from "../shared/i18n";

export interface FieldErrorMessageProps {
  /** A form error whose message is a catalog message id. */
  error?: { message?: string } | undefined;
}

const Message = styled.div`
  ${textCss("12Regular")};
  color: ${token("crimson100")};
  margin-top: 8px;
`;

/** The error line under a form-bound control. */
export function FieldErrorMessage({ error }: FieldErrorMessageProps) {
  const t = useTranslate();
  if (!error?.message) return null;
  return (
    <Message role="alert" className="dovra-field-error">
      {t({ id: error.message })}
    </Message>
  );
}

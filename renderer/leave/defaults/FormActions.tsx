// The footer of a default member settings tab: "Cancel" at one end, the form's "Save" at the other, kept at the bottom
// of the scrolling tab content.
import styled from "@emotion/styled";
import { Button } from "../../components/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";

const Footer = styled.div`
  position: sticky;
  bottom: 0;
  z-index: 1;
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
  margin-top: 24px;
  padding: 16px 0;
  background: ${token("background")};
  border-top: 1px solid ${token("vuzoGrey15")};
`;

export interface FormActionsProps {
  loading?: boolean;
  onCancel?: () => void;
  submitDisabled: boolean;
  /** The id of the form that "Save" submits, when the footer sits outside it. */
  form?: string;
}

export function FormActions({ loading = false, onCancel, submitDisabled, form }: FormActionsProps) {
  const t = useTranslate();
  return (
    <Footer data-part="form-actions">
      {onCancel ? (
        <Button kind="outline" onClick={onCancel}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
      ) : (
        <span />
      )}
      <Button type="submit" form={form} disabled={submitDisabled} loading={loading}>
        {t({ id: "tfDRzk", message: "Save" })}
      </Button>
    </Footer>
  );
}

// The bars across the bottom of the editor panel: the overwrite warning and the not-editable notice.
import styled from "@emotion/styled";
import { ClickableText } from "../../auth/screens/ClickableText";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate } from "../../components/controls/shared/i18n";
import type { ColorKey } from "../../components/theme/tokenTable";

/** The panel's corner radius, so that the bar closes the panel. */
const PANEL_RADIUS = 8;

const Bar = styled.div<{ $background: ColorKey; $text: ColorKey }>(({ $background, $text }) => [
  textCss("12Paragraph"),
  {
    boxSizing: "border-box",
    width: "100%",
    padding: "8px 16px",
    borderBottomLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
    backgroundColor: token($background),
    color: token($text),
  },
]);

export function TimeEntryConflict({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  return (
    <Bar $background="crimson10" $text="crimson80" role="status" data-testid="time-entry-conflict">
      {t({ id: "iUesmT", message: "You are overwriting an existing time entry." })}{" "}
      <ClickableText type="button" kind="danger" variant="12Paragraph" underline onClick={() => onCancel()}>
        {t({ id: "dEgA5A", message: "Cancel" })}
      </ClickableText>
    </Bar>
  );
}

export function TimeEntryNotEditable() {
  const t = useTranslate();
  return (
    <Bar $background="primary10" $text="dovraDark" role="status" data-testid="time-entry-not-editable">
      {t({ id: "Mzz0gS", message: "Time Entries can only be edited by the person they belong to." })}
    </Bar>
  );
}

// The duration format of a CSV or XLSX report: hours, minutes and seconds, or decimal hours, each with a sample.
import styled from "@emotion/styled";
import { DurationFormat, durationText } from "../../../../common/export/exportReport";
import { ThemedRadioButton } from "../../../components/controls/radio";
import { token } from "../../../components/controls/shared/kit";
import { FormGroup } from "../../../components/controls/textField/FormGroup";
import { useTranslate } from "../../../i18n";

/** The sample duration: 6 h 31 min 15 s. */
const SAMPLE_MS = (6 * 3600 + 31 * 60 + 15) * 1000;

const Row = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
  padding: 4px 0;
`;

const Sample = styled.span`
  color: ${token("vuzoGrey75")};
`;

export interface DurationFormatSelectProps {
  format: DurationFormat;
  setFormat: (format: DurationFormat) => void;
}

export function DurationFormatSelect({ format, setFormat }: DurationFormatSelectProps) {
  const t = useTranslate();
  const rows = [
    { value: DurationFormat.SPAN, label: t({ id: "L5D1Pp", message: "Hours, minutes and seconds" }) },
    { value: DurationFormat.DECIMAL_HOUR, label: t({ id: "QQ2SBx", message: "Decimals" }) },
  ];
  return (
    <FormGroup label={t({ id: "ADFsVI", message: "Duration format" })} role="radiogroup">
      {rows.map((row) => (
        <Row key={row.value} data-duration-format={row.value}>
          <ThemedRadioButton name="duration-format" label={row.label} checked={format === row.value} onClick={() => setFormat(row.value)} />
          <Sample>{t({ id: "QnaHfN", message: "e.g. {0}", values: { 0: durationText(SAMPLE_MS, row.value) } })}</Sample>
        </Row>
      ))}
    </FormGroup>
  );
}

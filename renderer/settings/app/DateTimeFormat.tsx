// The "Date and Time" card. The date format shows the stored choice; the time format takes the stored one when the
// card is shown and then follows the user's clicks, so a change made on another device does not move it meanwhile.
import styled from "@emotion/styled";
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { RadioButton, RadioGroup } from "../../components/controls/radio";
import { useTranslate } from "../../components/controls/shared/i18n";
import { FormGroup } from "../../components/controls/textField";
import { Card } from "../../components/layout";
import { space } from "../../components/theme/scales";
import { updateIntl12h, updateIntlLocale } from "../../frame/appSettings/actions";
import { selectDateFormat, selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import {
  DATE_FORMAT_GB_RADIO_BUTTON_ID,
  DATE_FORMAT_US_RADIO_BUTTON_ID,
  TIME_FORMAT_12_HOURS_RADIO_BUTTON_ID,
  TIME_FORMAT_24_HOURS_RADIO_BUTTON_ID,
} from "./constants";

const Groups = styled.div({ display: "flex", flexDirection: "column", gap: space.$4 });

export function DateTimeFormat() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const dateFormat = useSelector(selectDateFormat);
  const storedTime24h = useSelector(selectTimeFormat24h);
  const [time24h, setTime24h] = useState(storedTime24h);
  const chooseTime = (twentyFour: boolean) => {
    setTime24h(twentyFour);
    dispatch(updateIntl12h(!twentyFour));
  };
  const dateLabel = t({ id: "Lhd0oQ", message: "Date format" });
  const timeLabel = t({ id: "n9nSNJ", message: "Time format" });
  return (
    <Card title={t({ id: "Wv92XG", message: "Date and Time" })} data-part="date-time-card">
      <Groups>
        <FormGroup label={dateLabel}>
          <RadioGroup value={dateFormat} aria-label={dateLabel}>
            <RadioButton id={DATE_FORMAT_GB_RADIO_BUTTON_ID} value="DD/MM/YYYY" label="dd/mm/yyyy" onClick={() => dispatch(updateIntlLocale("en-gb"))} />
            <RadioButton id={DATE_FORMAT_US_RADIO_BUTTON_ID} value="MM/DD/YYYY" label="mm/dd/yyyy" onClick={() => dispatch(updateIntlLocale("en-us"))} />
          </RadioGroup>
        </FormGroup>
        <FormGroup label={timeLabel}>
          <RadioGroup value={String(time24h)} aria-label={timeLabel}>
            <RadioButton id={TIME_FORMAT_24_HOURS_RADIO_BUTTON_ID} value="true" label={t({ id: "VaA9mu", message: "24 hours" })} onClick={() => chooseTime(true)} />
            <RadioButton id={TIME_FORMAT_12_HOURS_RADIO_BUTTON_ID} value="false" label={t({ id: "loVu+H", message: "AM / PM" })} onClick={() => chooseTime(false)} />
          </RadioGroup>
        </FormGroup>
      </Groups>
    </Card>
  );
}

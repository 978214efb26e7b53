// The body of the working-hours form: the weekly total, a column per day with its tick and hours, and the start.
// Changing one field moves the others as the form's rules say (see workingHoursForm.ts).
import styled from "@emotion/styled";
import { useFormContext, useWatch, type Control, type FieldErrors } from "react-hook-form";
import { useSelector } from "react-redux";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { useTranslate } from "../../components/controls/shared/i18n";
import { TextField } from "../../components/controls/textField/TextField";
import { ControlledDatePicker } from "../../components/date/ControlledDatePicker";
import { space } from "../../components/theme/scales";
import { Text } from "../../components/Text";
import { selectStartWeekSunday } from "../../frame/appSettings/selectors";
import { i18n } from "../../i18n";
import type { WorkingHourDay } from "../../model/workingHours";
import {
  getWeekDays,
  MAX_WORKING_HOURS,
  MAX_WORKING_HOURS_PER_DAY,
  MIN_WORKING_HOURS,
  onDayHoursChange,
  onDayToggle,
  onWeeklyChange,
  parseValue,
  weekdaysForLocale,
  WORKING_DAYS_INPUT_ID,
  WEEKLY_WORKING_HOURS_INPUT_ID,
  WORKING_HOURS_INPUT_ID,
  workingHoursMessages,
  type WorkingHoursErrors,
  type WorkingHoursFormValues,
} from "./workingHoursForm";

const Section = styled.div({ display: "flex", flexDirection: "column", gap: space.$2, marginBottom: space.$5 });
const Days = styled.div({ display: "flex", gap: space.$2 });
const DayColumn = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", gap: space.$2, width: 64 });

export interface WorkingHoursFormProps {
  control: Control<WorkingHoursFormValues>;
  errors: FieldErrors<WorkingHoursFormValues>;
  /** Every input is disabled when false (while a save runs). */
  canSubmit: boolean;
}

const shown = (value: number | null | undefined) => (value === null || value === undefined ? "" : String(value));

/** The form's fields; it sits inside the form's provider. */
export function WorkingHoursForm({ control, errors, canSubmit }: WorkingHoursFormProps) {
  const t = useTranslate();
  const { getValues, setValue } = useFormContext<WorkingHoursFormValues>();
  const values = useWatch({ control }) as WorkingHoursFormValues;
  const order = getWeekDays(useSelector(selectStartWeekSunday));
  const names = weekdaysForLocale(i18n.locale || "en");
  const disabled = !canSubmit;
  const apply = (next: WorkingHoursFormValues) => {
    const options = { shouldDirty: true, shouldValidate: true, shouldTouch: true };
    setValue("workingDays", next.workingDays, options);
    setValue("workingHours", next.workingHours, options);
    setValue("weeklyWorkingHours", next.weeklyWorkingHours, options);
  };
  const hoursError = (errors as WorkingHoursErrors).workingHours;
  const hoursErrorText = hoursError
    ? hoursError.day
      ? t({ ...workingHoursMessages.missingHours, values: { 0: names[hoursError.day].label } })
      : t({ id: hoursError.message })
    : undefined;

  return (
    <>
      <Section>
        <Text variant="14Semibold">{t({ id: "3m7aoj", message: "Working hours per week" })}</Text>
        <TextField
          id={WEEKLY_WORKING_HOURS_INPUT_ID}
          type="number"
          size="small"
          disabled={disabled}
          value={shown(values.weeklyWorkingHours)}
          placeholder={t({ id: "3eexov", message: 'e.g. "{0}"', values: { 0: 7.2 } })}
          slotProps={{ htmlInput: { min: MIN_WORKING_HOURS, max: MAX_WORKING_HOURS, step: "any", "aria-label": t({ id: "3m7aoj", message: "Working hours per week" }) } }}
          onChange={(event) => {
            const weekly = parseValue(event.target.value);
            if (weekly === null) setValue("weeklyWorkingHours", null, { shouldDirty: true });
            else apply(onWeeklyChange(getValues(), weekly));
          }}
        />
      </Section>
      <Section id={WORKING_DAYS_INPUT_ID} role="group" aria-label={t({ id: "OskBrZ", message: "Working days" })}>
        <Text variant="14Semibold">{t({ id: "OskBrZ", message: "Working days" })}</Text>
        <Days>
          {order.map((day: WorkingHourDay) => {
            const ticked = values.workingDays?.[day] === true;
            return (
              <DayColumn key={day}>
                <Checkbox
                  id={`${WORKING_DAYS_INPUT_ID}.${day}`}
                  label={names[day].displayName}
                  checked={ticked}
                  disabled={disabled}
                  onCheckedChange={(checked) => apply(onDayToggle(getValues(), day, checked))}
                />
                <TextField
                  id={`${WORKING_HOURS_INPUT_ID}.${day}`}
                  type="number"
                  size="small"
                  disabled={disabled || !ticked}
                  value={ticked ? shown(values.workingHours?.[day]) : ""}
                  placeholder={ticked ? "7.2" : "-"}
                  slotProps={{ htmlInput: { min: MIN_WORKING_HOURS, max: MAX_WORKING_HOURS_PER_DAY, step: "any", "aria-label": names[day].label } }}
                  onChange={(event) => apply(onDayHoursChange(getValues(), day, parseValue(event.target.value, !ticked)))}
                />
              </DayColumn>
            );
          })}
        </Days>
        {hoursErrorText && (
          <Text role="alert" variant="12Regular" color="crimson100">
            {hoursErrorText}
          </Text>
        )}
      </Section>
      <Section>
        <Text variant="14Semibold">{`${t({ id: "tXkhj/", message: "Start" })} *`}</Text>
        <ControlledDatePicker<WorkingHoursFormValues, "startDate"> name="startDate" control={control} disabled={disabled} />
      </Section>
    </>
  );
}

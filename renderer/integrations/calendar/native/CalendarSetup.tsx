// The choice of an account's calendars: one item per calendar, toggled by a click on the item or on its check box,
// and "Save", which hands the chosen ids, in list order, to the page.
import styled from "@emotion/styled";
import { zodResolver } from "@hookform/resolvers/zod";
import { useController, useFieldArray, useForm, type Control } from "react-hook-form";
import { Button } from "../../../components/Button";
import { Checkbox } from "../../../components/controls/checkbox";
import { DEFAULT_TRANSITION, token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate } from "../../../i18n";
import type { NativeCalendar } from "../calendarFetch";
import { calendarSetupSchema, calendarsToFieldValue, chosenCalendarIds, type CalendarSetupValues } from "./calendarSetupForm";

export interface CalendarSetupProps {
  calendars: readonly NativeCalendar[];
  /** Saves the choice; the form stays busy until it settles. */
  onDone: (calendarIds: string[]) => Promise<unknown> | void;
}

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Heading = styled.div`
  ${textCss("14Semibold")};
`;

const Items = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

const Item = styled.div`
  display: flex;
  align-items: center;
  min-height: 42px;
  box-sizing: border-box;
  padding: 0 12px;
  border: 1px solid ${token("vuzoGrey15")};
  border-radius: 6px;
  cursor: pointer;
  transition: ${DEFAULT_TRANSITION};
  ${textCss("14Regular")};
  outline: none;
  &:hover {
    border-color: ${token("vuzoGrey25")};
  }
  &:focus-visible {
    box-shadow: 0 0 0 2px ${token("primary100")};
  }
  &[data-open="true"] {
    border-color: ${token("primary80")};
    background: ${token("vuzoGrey5")};
  }
`;

const Summary = styled.span`
  flex: 1;
  min-width: 0;
  overflow-wrap: anywhere;
`;

function CalendarItem({ control, index, summary }: { control: Control<CalendarSetupValues>; index: number; summary: string }) {
  const { field } = useController({ control, name: `calendars.${index}.selected` });
  const checked = field.value === true;
  const toggle = () => field.onChange(!checked);
  return (
    <Item
      tabIndex={0}
      data-open={checked ? "true" : undefined}
      data-testid="calendar-choice"
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
          toggle();
        }
      }}
    >
      <Checkbox
        id={`calendar-choice-${index}`}
        checked={checked}
        // The item itself takes the focus and the keys.
        tabIndex={-1}
        aria-label={summary}
        onClick={(event) => event.stopPropagation()}
        onCheckedChange={(next) => field.onChange(next)}
      />
      <Summary>{summary}</Summary>
    </Item>
  );
}

export function CalendarSetup({ calendars, onDone }: CalendarSetupProps) {
  const t = useTranslate();
  const { control, handleSubmit, formState } = useForm<CalendarSetupValues>({
    resolver: zodResolver(calendarSetupSchema),
    defaultValues: { calendars: calendarsToFieldValue(calendars) },
  });
  const { fields } = useFieldArray({ control, name: "calendars" });
  return (
    <Form noValidate onSubmit={(event) => void handleSubmit(async (values) => void (await onDone(chosenCalendarIds(values))))(event)}>
      {/* Fixed English text, not translated (i18n-exempt). */}
      <Heading>Please select the calendars you want to use with this integration</Heading>
      <Items>
        {fields.map((field, index) => (
          <CalendarItem key={field.id} control={control} index={index} summary={field.summary} />
        ))}
      </Items>
      <Button type="submit" kind="primary" size="md" fullWidth loading={formState.isSubmitting}>
        {t({ id: "tfDRzk", message: "Save" })}
      </Button>
    </Form>
  );
}

// A whole-day date field of the leave dialogs: a date picked as Start is the start of that day, one picked as End
// its last millisecond. Every change checks Start and End again, since each one's rule reads the other.
import { useController, useFormContext, type FieldValues, type Path } from "react-hook-form";
import type { DiemTime } from "../../../common/diem";
import { FieldErrorMessage } from "../../components/controls/select/FieldErrorMessage";
import { InputDatePicker } from "../../components/date/InputDatePicker";
import { endOfPickedDay, startOfPickedDay } from "./leaveForms";

export interface DayFieldProps<T extends FieldValues> {
  name: Path<T>;
  edge: "start" | "end";
  id: string;
  disabled?: boolean;
  /** Told of the day's value after the field took it. */
  onPicked?: (value: DiemTime) => void;
}

export function DayField<T extends FieldValues & { start: DiemTime | null; end: DiemTime | null }>({ name, edge, id, disabled, onPicked }: DayFieldProps<T>) {
  const { control, trigger } = useFormContext<T>();
  const { field, fieldState } = useController({ name, control, disabled });
  const take = (date: DiemTime) => {
    field.onChange(date);
    onPicked?.(date);
    void trigger(["start", "end"] as Path<T>[]);
  };
  return (
    <>
      <InputDatePicker
        id={id}
        ref={field.ref}
        type={edge}
        disabled={field.disabled}
        value={field.value as DiemTime | null}
        parseDate={edge === "start" ? startOfPickedDay : endOfPickedDay}
        onChange={take}
        onDayClick={take}
        onBlur={() => field.onBlur()}
        error={fieldState.invalid}
      />
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}

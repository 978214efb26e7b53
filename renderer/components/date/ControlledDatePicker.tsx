import { useController, type FieldPath, type FieldValues, type UseControllerProps } from "react-hook-form";
import { FieldErrorMessage } from "../controls/select/FieldErrorMessage";
import { InputDatePicker, type InputDatePickerProps } from "./InputDatePicker";

export type ControlledDatePickerProps<T extends FieldValues, N extends FieldPath<T>> = UseControllerProps<T, N> &
  Omit<InputDatePickerProps, "value" | "onChange" | "onClear" | "onDayClick" | "error" | "name"> & {
    /** The field may hold no date: an incomplete entry left behind sets it to null. */
    optional?: boolean;
  };

/** A date picker bound to one form field: typing and picking both set the field; its error shows below. */
export function ControlledDatePicker<T extends FieldValues, N extends FieldPath<T>>({
  name,
  control,
  rules,
  defaultValue,
  shouldUnregister,
  disabled,
  optional = false,
  ...pickerProps
}: ControlledDatePickerProps<T, N>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue, shouldUnregister, disabled });
  return (
    <>
      <InputDatePicker
        {...pickerProps}
        ref={field.ref}
        disabled={field.disabled}
        value={field.value}
        onChange={field.onChange}
        onClear={optional ? () => field.onChange(null) : undefined}
        onDayClick={field.onChange}
        onBlur={(event) => {
          field.onBlur();
          pickerProps.onBlur?.(event);
        }}
        error={fieldState.invalid}
      />
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}

import { useController, type FieldPath, type FieldValues, type UseControllerProps } from "react-hook-form";
import { FieldErrorMessage } from "../controls/select/FieldErrorMessage";
import { DurationField, type DurationFieldProps } from "./DurationField";
import { TimeFieldContainer } from "./styles";

export type ControlledDurationFieldProps<T extends FieldValues, N extends FieldPath<T>> = UseControllerProps<T, N> &
  Omit<DurationFieldProps, "value" | "onChange" | "name">;

/** A duration field bound to one form field, in the 40 px frame, with the field's error below it. */
export function ControlledDurationField<T extends FieldValues, N extends FieldPath<T>>({
  name,
  control,
  rules,
  defaultValue,
  shouldUnregister,
  disabled,
  ...fieldProps
}: ControlledDurationFieldProps<T, N>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue, shouldUnregister, disabled });
  return (
    <>
      <TimeFieldContainer aria-invalid={fieldState.invalid}>
        <DurationField
          {...fieldProps}
          disabled={disabled}
          name={field.name}
          value={field.value}
          onChange={field.onChange}
          onBlur={() => {
            field.onBlur();
            fieldProps.onBlur?.();
          }}
        />
      </TimeFieldContainer>
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}

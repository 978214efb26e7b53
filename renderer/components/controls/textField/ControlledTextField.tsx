import { useController, type FieldValues, type UseControllerProps } from "react-hook-form";
import { FieldErrorMessage } from "../select/FieldErrorMessage";
import { TextField, type TextFieldProps } from "./TextField";

export type ControlledTextFieldProps<T extends FieldValues> = UseControllerProps<T> &
  Omit<TextFieldProps, "name" | "value" | "defaultValue" | "inputRef">;

/** A text field bound to a form field, with the field's error under it. */
export function ControlledTextField<T extends FieldValues>({
  name,
  control,
  rules,
  defaultValue,
  shouldUnregister,
  label,
  disabled,
  onChange,
  onBlur,
  ...props
}: ControlledTextFieldProps<T>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue, shouldUnregister, disabled });
  return (
    <>
      <TextField
        {...props}
        value={field.value ?? ""}
        name={field.name}
        id={field.name}
        onChange={(event) => {
          field.onChange(event);
          onChange?.(event);
        }}
        onBlur={(event) => {
          field.onBlur();
          onBlur?.(event);
        }}
        error={Boolean(fieldState.error)}
        inputRef={field.ref}
        label={label}
        disabled={field.disabled ?? disabled}
      />
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}

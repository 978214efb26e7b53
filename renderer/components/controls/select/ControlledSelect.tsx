import { useController, type FieldValues, type UseControllerProps } from "react-hook-form";
import { FieldErrorMessage } from "./FieldErrorMessage";
import { Select, type SelectProps } from "./Select";

export type ControlledSelectProps<T extends FieldValues> = UseControllerProps<T> &
  Omit<SelectProps, "value" | "defaultValue" | "onValueChange" | "name"> & {
    /** Maps the field's value to the value the select shows. */
    transformValue?: (value: unknown) => string;
    /** Receives the field's change function and returns the handler actually used. */
    interceptChange?: (onChange: (value: unknown) => void) => (value: string) => void;
  };

/** A select bound to a form field, with the field's error under it. */
export function ControlledSelect<T extends FieldValues>({
  name,
  control,
  rules,
  defaultValue,
  shouldUnregister,
  disabled,
  transformValue,
  interceptChange,
  triggerProps,
  ...selectProps
}: ControlledSelectProps<T>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue, shouldUnregister, disabled });
  const shown = transformValue ? transformValue(field.value) : (field.value as string | undefined);
  const onValueChange = interceptChange ? interceptChange(field.onChange) : field.onChange;

  return (
    <>
      <Select
        {...selectProps}
        name={field.name}
        disabled={field.disabled ?? disabled}
        value={shown ?? ""}
        defaultValue={shown}
        onValueChange={onValueChange}
        triggerProps={{ ...triggerProps, onBlur: field.onBlur, "aria-invalid": fieldState.error ? true : undefined }}
      />
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}

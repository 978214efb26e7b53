import type { CSSProperties, ReactNode } from "react";
import { useController, type FieldValues, type UseControllerProps } from "react-hook-form";
import { Checkbox } from "./Checkbox";

export type ControlledCheckboxProps<T extends FieldValues> = UseControllerProps<T> & {
  label?: ReactNode;
  disabled?: boolean;
  variant?: "default" | "outlined";
  tooltip?: ReactNode;
  style?: CSSProperties;
  className?: string;
};

/** A check box bound to a boolean form field. */
export function ControlledCheckbox<T extends FieldValues>({
  name,
  control,
  rules,
  defaultValue,
  shouldUnregister,
  label,
  disabled,
  variant,
  tooltip,
  style,
  className,
}: ControlledCheckboxProps<T>) {
  const { field } = useController({ name, control, rules, defaultValue, shouldUnregister });
  return (
    <Checkbox
      name={field.name}
      onBlur={field.onBlur}
      ref={field.ref}
      id={field.name}
      checked={Boolean(field.value)}
      onCheckedChange={field.onChange}
      label={label}
      disabled={disabled ?? field.disabled}
      variant={variant}
      tooltip={tooltip}
      style={style}
      className={className}
    />
  );
}

import { ThemedRadioButton } from "../../../components/controls/radio";

export interface RoundingRadioButtonProps<V> {
  label: string;
  value: V;
  checked: boolean;
  onChange: (value: V) => void;
  name?: string;
}

/** A radio row that passes its value on when clicked. */
export function RoundingRadioButton<V>({ label, value, checked, onChange, name }: RoundingRadioButtonProps<V>) {
  return <ThemedRadioButton label={label} checked={checked} name={name} onClick={() => onChange(value)} />;
}

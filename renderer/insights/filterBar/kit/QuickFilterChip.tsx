import { FilterChip } from "../../../components/date/FilterChip";

export interface QuickFilterChipProps<V> {
  label: string;
  value: V;
  active: boolean;
  onClick: (value: V) => void;
}

/**
 * A quick-filter chip: shown selected while its quick filter is the current one; a click reports its value. The
 * state is the toggle button's pressed mark: a selected mark is not allowed on a button.
 */
export function QuickFilterChip<V>({ label, value, active, onClick }: QuickFilterChipProps<V>) {
  return (
    <FilterChip active={active} onClick={() => onClick(value)}>
      {label}
    </FilterChip>
  );
}

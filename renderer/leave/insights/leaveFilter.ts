// The leave tab's filter in the insights state: one source's value with its setter, and a dropdown's records with
// the add, remove and set operations over them.
import { useCallback, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { Map as ImmutableMap } from "immutable";
import { addToFilter, removeFromFilter } from "../../insights/filter/idSets";
import { selectTimeLeaveAnalyticsFilter } from "../../insights/state/selectors";
import type { TimeLeavesFilters } from "../../insights/state/analyticsState";
import { setTimeLeaveFilter } from "../../model/insightsActions";
import type { IdSet } from "../../model/state";
import type { TimeLeaveCreator, TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { selectTimeLeaveCreators, selectUsableLeaveTypesMap } from "../../leaveData/timeLeaves/selectors";

export type TimeLeaveFilterSource = keyof TimeLeavesFilters;

export function useTimeLeaveFilterState<S extends TimeLeaveFilterSource>(source: S) {
  const dispatch = useDispatch();
  const value = useSelector((state: unknown) => selectTimeLeaveAnalyticsFilter(state)[source]);
  const setValue = useCallback(
    (next: TimeLeavesFilters[S] | ((previous: TimeLeavesFilters[S]) => TimeLeavesFilters[S])) => {
      const resolved = typeof next === "function" ? (next as (previous: TimeLeavesFilters[S]) => TimeLeavesFilters[S])(value) : next;
      dispatch(setTimeLeaveFilter({ source, value: resolved }));
    },
    [dispatch, source, value],
  );
  return [value, setValue] as const;
}

export interface LeaveFilterProps<R> {
  values: R[];
  selectedValues: IdSet<string>;
  onAddFilter: (id: string) => void;
  onRemoveFilter: (id: string) => void;
  onSetFilter: (value: IdSet<string>) => void;
}

type Records = { creators: TimeLeaveCreator; types: TimeLeaveType };

export function useLeaveFilter<S extends "creators" | "types">(source: S, onChange?: (value: IdSet<string>) => void): LeaveFilterProps<Records[S]> {
  const map = useSelector((state: unknown) => (source === "creators" ? selectTimeLeaveCreators(state) : selectUsableLeaveTypesMap(state))) as ImmutableMap<string, Records[S]>;
  const [selectedValues, setValue] = useTimeLeaveFilterState(source);
  const values = useMemo(() => [...map.values()], [map]);
  const onSetFilter = useCallback(
    (value: IdSet<string>) => {
      onChange?.(value);
      setValue(value);
    },
    [onChange, setValue],
  );
  const onAddFilter = useCallback((id: string) => onSetFilter(addToFilter(selectedValues, id, map.keys())), [onSetFilter, selectedValues, map]);
  const onRemoveFilter = useCallback((id: string) => onSetFilter(removeFromFilter(selectedValues, id, map.keys())), [onSetFilter, selectedValues, map]);
  return { values, selectedValues, onAddFilter, onRemoveFilter, onSetFilter };
}

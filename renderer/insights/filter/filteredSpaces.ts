// The folders the insights filter selects, and what their billing settings allow the insights screen to show.
import { isImmutable, OrderedMap, Set as ISet } from "immutable";
import { createSelector } from "reselect";
import { containsItem, entriesOf } from "../../model/collections";
import { billingEnabled, ratesEnabled, selectMainAnalyticsFilter, selectSpaces } from "../../model/spaceSelectors";
import { FilterType, STATUS_ACTIVE, type SpaceData } from "../../model/state";
import { areAnalyticsFiltersEqual, filterStateToAnalyticsFilter, selectDefaultAnalyticsFilter } from "./analyticsFilter";

type State = unknown;

/** False without a main filter; otherwise whether it is the default filter. */
export function selectIsDefaultAnalyticsFilterActive(state: State): boolean {
  const main = selectMainAnalyticsFilter(state);
  return main !== undefined && areAnalyticsFiltersEqual(filterStateToAnalyticsFilter(main), filterStateToAnalyticsFilter(selectDefaultAnalyticsFilter(state)));
}

/** Whether the filter's folder ids restrict the folders, rather than being `FilterType.All`. */
export function isSpaceFilterApplied(spaceIds: unknown): boolean {
  return spaceIds !== FilterType.All && (spaceIds instanceof Set || ISet.isSet(spaceIds));
}

export const selectFilteredInsightsSpaces = createSelector(
  [selectSpaces, (state: State) => (selectIsDefaultAnalyticsFilterActive(state) ? selectDefaultAnalyticsFilter(state) : selectMainAnalyticsFilter(state))],
  (data, filter): OrderedMap<string, SpaceData> => {
    const map = isImmutable(data) ? (data as OrderedMap<string, SpaceData>) : OrderedMap(entriesOf<string, SpaceData>(data));
    if (!filter) return OrderedMap();
    if (filter.spaceIds === FilterType.All) return map;
    const chosen = filter.spaceIds;
    return map.filter((space) => containsItem(chosen, space.id));
  },
);

const filteredSpaceList = (state: State) => selectFilteredInsightsSpaces(state).valueSeq().toArray();

export function selectHourlyRatesEnabledOnAnyFilteredSpace(state: State): boolean {
  return filteredSpaceList(state).some((space) => space.status === STATUS_ACTIVE && ratesEnabled(space));
}

export function selectBillableTrackingEnabledOnAnyFilteredSpace(state: State): boolean {
  return filteredSpaceList(state).some((space) => space.status === STATUS_ACTIVE && billingEnabled(space));
}

/** The one currency of the selected folders with rates, else absent (an unset currency counts as one). */
export function selectMainInsightsCurrency(state: State): string | undefined {
  const currencies = new Set(
    filteredSpaceList(state)
      .filter(ratesEnabled)
      .map((space) => space.billing?.hourlyRate?.currency),
  );
  return currencies.size === 1 ? [...currencies][0] : undefined;
}

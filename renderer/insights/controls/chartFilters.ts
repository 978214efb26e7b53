// Narrowed copies of the main filter, applied when a chart's slice, bar or row is clicked.
import { OrderedSet } from "immutable";
import type { AnalyticsFilter } from "../../model/state";

/** The filter with only that activity; every other field, the range included, as it was. */
export function filterActivity<F extends AnalyticsFilter>(filter: F, activityId: number): F {
  return { ...filter, activities: OrderedSet([activityId]) };
}

/** The filter with only that folder; every other field, the range included, as it was. */
export function filterSpace<F extends AnalyticsFilter>(filter: F, spaceId: string): F {
  return { ...filter, spaceIds: OrderedSet([spaceId]) };
}

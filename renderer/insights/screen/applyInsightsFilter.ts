// The General tab's apply: the main filter (or the default one), narrowed by the route's date range and folder.
import { OrderedSet } from "immutable";
import { useCallback, useRef } from "react";
import type { Dispatch } from "redux";
import { useDispatch, useStore } from "react-redux";
import { diem, type DiemRange } from "../../../common/diem";
import { createDomainLogger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { selectAllSpacesActiveMemberIds, selectSpace } from "../../model/spaceSelectors";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { selectUserId } from "../../model/userProfile";
import { initialAnalyticsFilterFromState } from "../filter/analyticsFilter";
import { applyFilterWithDispatch } from "../flows/applyFilter";
import { selectInsightsSettingsFormerMembersEnabled } from "../settings/selectors";

const log = createDomainLogger("Other");

export type InsightsQuery = Readonly<Record<string, string | undefined>>;

/** The query of a location's search text. */
export function queryOf(search: string): InsightsQuery {
  return Object.fromEntries(new URLSearchParams(search));
}

/** The range from startDate to the end of endDate's day, both read as UTC instants; nothing when unreadable. */
export function parseDateRangeInQueryParams(query: InsightsQuery): DiemRange | undefined {
  const { startDate, endDate } = query;
  if (!startDate || !endDate) return undefined;
  try {
    const start = diem.fromISO(startDate);
    const end = diem.fromISO(endDate);
    if (start.asStartOfDay().isAfter(end.asStartOfDay())) return undefined;
    return diem.range(start, end.asEndOfDay());
  } catch (error) {
    log.info("the insights address holds dates that cannot be read", error);
    return undefined;
  }
}

/**
 * The filter one apply sends: `main` (or the default filter), with the query's range, and narrowed to the query's
 * folder. The folder narrows only what is asked; what the answer may hold is the backend's access check to decide.
 */
export function insightsFilterForQuery(state: unknown, main: AnalyticsFilter | undefined, query: InsightsQuery): AnalyticsFilter {
  const defaults = initialAnalyticsFilterFromState(state);
  let filter = main ?? defaults;
  const range = parseDateRangeInQueryParams(query);
  if (range) filter = { ...filter, range };
  const spaceId = query.spaceId;
  if (spaceId) {
    const userId = selectUserId(state);
    const personal = selectSpace(state as never, spaceId)?.personal === true;
    const memberIds =
      personal && userId
        ? OrderedSet([userId])
        : selectInsightsSettingsFormerMembersEnabled(state)
          ? FilterType.All
          : OrderedSet(selectAllSpacesActiveMemberIds(state as never) as string[]);
    filter = { ...filter, spaceIds: OrderedSet([spaceId]), activities: defaults.activities, tags: FilterType.All, notes: OrderedSet<string>(), memberIds };
  }
  return filter;
}

/**
 * The apply function of the General tab. `replace` swaps the current location for another without a navigation;
 * the query's dates are taken once and then dropped from the location.
 */
export function useApplyInsightsFilter(
  mainFilter: AnalyticsFilter | undefined,
  query: InsightsQuery,
  pathname: string,
  replace: (to: string) => void,
  options: { ignoreQuery?: boolean } = {},
): () => void {
  const dispatch = useDispatch<Dispatch<Action>>();
  const store = useStore();
  const latest = useRef({ mainFilter, query, pathname, replace, ignoreQuery: options.ignoreQuery });
  latest.current = { mainFilter, query, pathname, replace, ignoreQuery: options.ignoreQuery };
  return useCallback(() => {
    const { mainFilter: main, query: asked, pathname: path, replace: swap, ignoreQuery } = latest.current;
    const used = ignoreQuery ? {} : asked;
    const filter = insightsFilterForQuery(store.getState(), main, used);
    if (asked.startDate !== undefined && asked.endDate !== undefined) swap(path);
    applyFilterWithDispatch(dispatch, filter);
  }, [dispatch, store]);
}

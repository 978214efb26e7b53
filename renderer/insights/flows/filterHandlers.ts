// The filter bar's edit handlers: each dropdown changes one field of the main filter, applies the result and
// records the edit. The handlers read the store when they run, so two edits in a row build on each other.
import { OrderedSet, type Map as ImmutableMap } from "immutable";
import { useMemo, useRef } from "react";
import { useDispatch, useStore } from "react-redux";
import type { Dispatch } from "redux";
import { createSelector } from "reselect";
import { getType, type TagMention } from "../../../common/records/tags";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { vantrellMixpanel, type VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import type { Action } from "../../model/actions";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { selectMainAnalyticsFilter, selectSpaceIds, selectSpacesMemberIdsWhereUserIsAdmin } from "../../model/spaceSelectors";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { selectTags } from "../../sync/tagSelectors";
import { addToFilter, isAll, removeFromFilter } from "../filter/idSets";
import { selectAnalyticsDataset, selectWeeklyViewAnalyticsNotesHistory } from "../state/selectors";
import { applyFilter } from "./applyFilter";

type State = never;

/** Ids of every activity: active, inactive and archived. */
export const selectAllActivities = createSelector([selectActivitiesWithArchivedOrInactive], (activities): number[] => [...activities.keys()]);
/** Ids of every tag and mention. */
export const selectAllTags = createSelector([selectTags], (tags): number[] => [...tags.keys()]);
/** The user and the current and former members of the folders the user administers. */
export const selectAllMembers = (state: unknown): OrderedSet<string> => OrderedSet(selectSpacesMemberIdsWhereUserIsAdmin(state as State));
const selectAllSpaces = (state: unknown): string[] => selectSpaceIds(state as State);
const selectNotesHistory = (state: unknown): OrderedSet<string> => selectWeeklyViewAnalyticsNotesHistory(state);

const listOf = <T>(set: IdSet<T>, all: () => Iterable<T>): T[] => [...(isAll(set) ? all() : set)];

/** The properties of the "editStatisticsFilter" event of a filter: a set of `All` stands for every id it covers. */
export function editStatisticsFilterProperties(filter: AnalyticsFilter, tags: ImmutableMap<number, TagMention>, state: unknown) {
  const tagIds = listOf(filter.tags, () => tags.keys());
  return {
    activityFilters: listOf(filter.activities, () => selectActivitiesWithArchivedOrInactive(state as State).keys()),
    textFilterCount: isAll(filter.notes) ? 0 : filter.notes.size,
    tagFilterIds: tagIds,
    tagFilterScopes: tagIds.map((id) => tags.get(id)?.scope ?? "kub"),
    tagFilterTypes: tagIds.map((id) => getType(id)),
    personFilters: listOf(filter.memberIds, () => selectSpacesMemberIdsWhereUserIsAdmin(state as State)),
    spaceFilters: listOf(filter.spaceIds, () => selectSpaceIds(state as State)),
    dataset: selectAnalyticsDataset(state),
  };
}

export function trackEditStatisticsFilter(
  filter: AnalyticsFilter,
  tags: ImmutableMap<number, TagMention>,
  state: unknown,
  analytics: Pick<VantrellMixpanel, "track"> = vantrellMixpanel,
): void {
  analytics.track(MixpanelEvent.EditStatisticsFilter, editStatisticsFilterProperties(filter, tags, state));
}

export interface FilterTemplate<V, I> {
  setContainer: (filter: AnalyticsFilter, value: V) => AnalyticsFilter;
  addToContainer: (filter: AnalyticsFilter, id: I, allIds: Iterable<I>) => AnalyticsFilter;
  removeFromContainer: (filter: AnalyticsFilter, id: I, allIds: Iterable<I>) => AnalyticsFilter;
  selectAll: (state: unknown) => Iterable<I>;
  /** How the new filter is applied; `applyFilter` with the store's dispatch when not given. */
  reapplyFilter?: (filter: AnalyticsFilter) => void;
}

export interface FilterHandlers<V, I> {
  onSetFilter: (value: V) => void;
  onAddFilter: (id: I) => void;
  onRemoveFilter: (id: I) => void;
}

/** The three handlers of one filter field; without a main filter they do nothing. */
export function useOnFilterTemplate<V, I>(template: FilterTemplate<V, I>): FilterHandlers<V, I> {
  const store = useStore();
  const dispatch = useDispatch<Dispatch<Action>>();
  const analytics = useVantrellMixpanel();
  // The latest template and analytics, so the handlers keep their identity across renders.
  const latest = useRef({ template, analytics });
  latest.current = { template, analytics };
  return useMemo(() => {
    const change = (edit: (filter: AnalyticsFilter, state: unknown) => AnalyticsFilter) => {
      const state = store.getState();
      const main = selectMainAnalyticsFilter(state as State);
      if (!main) return;
      const next = edit(main, state);
      const { template: current, analytics: client } = latest.current;
      (current.reapplyFilter ?? applyFilter(dispatch))(next);
      trackEditStatisticsFilter(next, selectTags(store.getState()), store.getState(), client);
    };
    return {
      onSetFilter: (value: V) => change((main) => latest.current.template.setContainer(main, value)),
      onAddFilter: (id: I) => change((main, state) => latest.current.template.addToContainer(main, id, latest.current.template.selectAll(state))),
      onRemoveFilter: (id: I) =>
        change((main, state) => latest.current.template.removeFromContainer(main, id, latest.current.template.selectAll(state))),
    };
  }, [store, dispatch]);
}

type SetField = "activities" | "tags" | "memberIds" | "spaceIds" | "notes";
type IdOf<F extends SetField> = AnalyticsFilter[F] extends IdSet<infer T> ? T : never;

/** A template over one id-set field with the set helpers; `add` may be given for a field of its own rule. */
function setFieldTemplate<F extends SetField>(
  field: F,
  selectAll: (state: unknown) => Iterable<IdOf<F>>,
  add: (set: IdSet<IdOf<F>>, id: IdOf<F>, all: Iterable<IdOf<F>>) => IdSet<IdOf<F>> = addToFilter,
  reapplyFilter?: (filter: AnalyticsFilter) => void,
): FilterTemplate<IdSet<IdOf<F>>, IdOf<F>> {
  const setOf = (filter: AnalyticsFilter) => filter[field] as unknown as IdSet<IdOf<F>>;
  return {
    setContainer: (filter, value) => ({ ...filter, [field]: value }),
    addToContainer: (filter, id, all) => ({ ...filter, [field]: add(setOf(filter), id, all) }),
    removeFromContainer: (filter, id, all) => ({ ...filter, [field]: removeFromFilter(setOf(filter), id, all) }),
    selectAll,
    reapplyFilter,
  };
}

/** A note term joins the terms; from `All` it becomes the only term. The terms never turn into `All`. */
export function addNoteTerm(notes: IdSet<string>, term: string): IdSet<string> {
  return notes === FilterType.All ? OrderedSet([term]) : notes.add(term);
}

const activityTemplate = setFieldTemplate("activities", selectAllActivities);
const tagTemplate = setFieldTemplate("tags", selectAllTags);
const spaceTemplate = setFieldTemplate("spaceIds", selectAllSpaces);
const noteTemplate = setFieldTemplate("notes", selectNotesHistory, addNoteTerm);
const memberTemplate = setFieldTemplate("memberIds", selectAllMembers);

export const useOnActivityFilter = () => useOnFilterTemplate(activityTemplate);
export const useOnTagFilter = () => useOnFilterTemplate(tagTemplate);
export const useOnSpaceFilter = () => useOnFilterTemplate(spaceTemplate);
export const useOnNoteFilter = () => useOnFilterTemplate(noteTemplate);
/** The members dropdown may apply the new filter in its own way (the work-hours tab does). */
export const useOnMemberFilter = (apply?: (filter: AnalyticsFilter) => void) =>
  useOnFilterTemplate(useMemo(() => (apply ? { ...memberTemplate, reapplyFilter: apply } : memberTemplate), [apply]));

// The Summary's display records, derived from the pie chart state: one datum per folder (inner ring) and per activity
// (outer ring), the activities grouped by folder, the folder colours by rank and the folder members the filter admits.
// Nothing here is stored.
import { List, Map as ImmutableMap, OrderedMap } from "immutable";
import { createSelector } from "reselect";
import type { DiemDuration } from "../../../common/diem";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { selectMainAnalyticsFilter, selectSpaceMembers, selectSpaces } from "../../model/spaceSelectors";
import { FilterType, type ActivityLike, type SpaceMember } from "../../model/state";
import type { SpaceData } from "../../../common/records/spaces";
import { getEntry } from "../../model/collections";
import type { PieChartItemAggregate } from "../charts/pieChartData";
import { selectAnalyticsState } from "../state/selectors";

export interface PieChartDataPoint {
  id: string | number;
  spaceId: string;
  integration?: string;
  color: string;
  name: string;
  displayName: () => string;
}

export type PieChartAggregate = PieChartItemAggregate;

export interface PieChartDatum {
  dataPoint: PieChartDataPoint;
  aggregate: PieChartAggregate;
}

/** The pie chart state as the load flow left it. */
export const selectPieChartFilterData = (state: unknown) => selectAnalyticsState(state).pieChart;

const ms = (duration: DiemDuration | undefined) => duration?.asMilliseconds() ?? 0;

/** Longest first; Array.prototype.sort is stable, so equal durations keep the order they came in. */
const byDurationDesc = (a: PieChartDatum | [unknown, PieChartAggregate], b: PieChartDatum | [unknown, PieChartAggregate]) => {
  const duration = (item: PieChartDatum | [unknown, PieChartAggregate]) => (Array.isArray(item) ? item[1] : item.aggregate).totalDuration;
  return ms(duration(b)) - ms(duration(a));
};

/** `count` colours from the darkest, rgb(34, 34, 85), towards rgb(244, 244, 247), unrounded. */
export function generateSpaceDatumColorPalette(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const grey = 34 + (i * 210) / count;
    const blue = 85 + (i * (247 - 85)) / count;
    return `rgb(${grey}, ${grey}, ${blue})`;
  });
}

export function spaceToDataPoint(space: Pick<SpaceData, "id" | "name">, count: number, index = 0): PieChartDataPoint {
  return {
    id: space.id,
    spaceId: space.id,
    color: generateSpaceDatumColorPalette(count)[index] ?? generateSpaceDatumColorPalette(1)[0]!,
    name: space.name,
    displayName: () => space.name,
  };
}

export function activityToDataPoint(activity: ActivityLike & { color?: string }): PieChartDataPoint {
  const { displayName } = activity;
  return {
    id: activity.id,
    spaceId: activity.spaceId,
    integration: activity.integration,
    color: activity.color ?? "",
    name: activity.name,
    displayName: typeof displayName === "function" ? () => displayName.call(activity) : () => displayName,
  };
}

const entriesOf = <K>(map: unknown): [K, PieChartAggregate][] => [...((map ?? []) as Iterable<[K, PieChartAggregate]>)];

const selectAggregatePerSpace = (state: unknown) => selectPieChartFilterData(state).aggregatePerSpace;
const selectAggregatePerActivity = (state: unknown) => selectPieChartFilterData(state).aggregatePerActivity;

/**
 * One datum per folder, longest first. Every entry takes a palette position, also the unknown folder and folders that
 * no longer exist, which emit nothing: the folders after them keep the colours of their own positions.
 */
export const selectFilteredPieChartSpacesDatums = createSelector(
  [selectAggregatePerSpace, selectSpaces],
  (perSpace, spaces): PieChartDatum[] => {
    const sorted = entriesOf<string>(perSpace).sort(byDurationDesc);
    const count = sorted.length;
    const datums: PieChartDatum[] = [];
    sorted.forEach(([spaceId, aggregate], index) => {
      const space = getEntry<string, SpaceData>(spaces, spaceId);
      if (space) datums.push({ dataPoint: spaceToDataPoint(space, count, index), aggregate });
    });
    return datums;
  },
);

/** One datum per activity that the store still knows, archived and inactive ones included, in the state's order. */
export const selectFilteredPieChartActivitiesDatums = createSelector(
  [selectAggregatePerActivity, selectActivitiesWithArchivedOrInactive],
  (perActivity, activities): PieChartDatum[] => {
    const datums: PieChartDatum[] = [];
    for (const [activityId, aggregate] of entriesOf<number>(perActivity)) {
      const activity = activities.get(Number(activityId));
      if (activity) datums.push({ dataPoint: activityToDataPoint(activity), aggregate });
    }
    return datums;
  },
);

/** Activity datums by their folder, each group longest first. */
export const selectFilteredPieChartGroupedBySpaceDatums = createSelector(
  [selectFilteredPieChartActivitiesDatums],
  (datums): ImmutableMap<string, List<PieChartDatum>> =>
    datums.reduce(
      (groups, datum) => groups.update(datum.dataPoint.spaceId, List<PieChartDatum>(), (group) => group.push(datum).sort(byDurationDesc)),
      OrderedMap<string, List<PieChartDatum>>(),
    ),
);

export const selectHasPieChartData = (state: unknown): boolean => selectFilteredPieChartGroupedBySpaceDatums(state).size > 0;

/** The folder's visible members that the main filter's member criterion admits; none without a main filter. */
export function selectFilteredSpaceMembersBySpaceId(state: unknown, spaceId: string): SpaceMember[] {
  const filter = selectMainAnalyticsFilter(state);
  if (!filter) return [];
  const members = selectSpaceMembers(state, spaceId);
  const memberIds = filter.memberIds;
  if (memberIds === FilterType.All) return members;
  if (!memberIds) return [];
  return members.filter((member) => memberIds.has(member.externalId));
}

import { List, Map as ImmutableMap } from "immutable";
import type { DiemRange, DiemTime } from "../diem";
import { diem } from "../diem";
import { getDayKeysOfRange, type DayKey } from "./dayKeys";

/** The first fetch window: 8 locale weeks before the week that holds now through 8 weeks after it (17 weeks). */
export function initialFetchRange(now: DiemTime): DiemRange {
  return diem.range(now.cloned({ weeks: -8 }).asStartOfWeek(), now.cloned({ weeks: 8 }).asEndOfWeek());
}

/** The calendar's display-group cache: groups per day and zoom level, the days of each entry, the loaded days. */
export interface GroupCache<DayGroups = unknown> {
  readonly idToDays: ImmutableMap<number, List<DayKey>>;
  readonly dayGroups: ImmutableMap<DayKey, ImmutableMap<number, DayGroups>>;
  readonly workingSet: ImmutableMap<DayKey, ImmutableMap<number, number>>;
}

export const initialGroupCache: GroupCache<never> = Object.freeze({
  idToDays: ImmutableMap<number, List<DayKey>>(),
  dayGroups: ImmutableMap<DayKey, ImmutableMap<number, never>>(),
  workingSet: ImmutableMap<DayKey, ImmutableMap<number, number>>(),
});

/** Each day key of the range mapped to each zoom level mapped to the count (1 loads, 0 unloads). */
export function makeWorkingSet(
  range: DiemRange,
  zoomLevels: readonly number[],
  count = 1,
): ImmutableMap<DayKey, ImmutableMap<number, number>> {
  const perZoom = ImmutableMap<number, number>(zoomLevels.map((zoom) => [zoom, count] as const));
  return ImmutableMap<DayKey, ImmutableMap<number, number>>(getDayKeysOfRange(range).map((key) => [key, perZoom] as const));
}

/** The one empty list of reducer events, so an empty result always has the same identity. */
export const emptyEventList: List<never> = List<never>();

/** Local id of the second piece when overwriting splits an existing entry in two. */
export function idToSplitPairId(id: number): number {
  return -(10_000 + id);
}

// The totals chart's rows: per creator the days of his leaves, split by type, with former members after current ones.
import { OrderedMap, type Map as ImmutableMap } from "immutable";
import type { TimeLeave, TimeLeaveCreator } from "../../leaveData/timeLeaves/model";

export interface ChartRowData {
  days: number;
  /** Type id -> days, in the order the types first appear. */
  data: OrderedMap<string, number>;
  isFormerMember: boolean;
}

/** Rows keyed in the order each creator first occurs among the leaves. */
export function createRowData(leaves: readonly TimeLeave[], creators: ImmutableMap<string, TimeLeaveCreator>): OrderedMap<string, ChartRowData> {
  let rows = OrderedMap<string, ChartRowData>();
  for (const leave of leaves) {
    const consumed = leave.consumed || 0;
    const row = rows.get(leave.creatorId) ?? { days: 0, data: OrderedMap<string, number>(), isFormerMember: !creators.get(leave.creatorId)?.userId };
    rows = rows.set(leave.creatorId, { ...row, days: row.days + consumed, data: row.data.set(leave.type, (row.data.get(leave.type) ?? 0) + consumed) });
  }
  return rows;
}

/** Largest total first; then current members before former ones, each keeping that order (the sort is stable). */
export function orderRows(rows: OrderedMap<string, ChartRowData>): OrderedMap<string, ChartRowData> {
  const byDays = rows.sortBy((row) => -row.days);
  return byDays.filter((row) => !row.isFormerMember).concat(byDays.filter((row) => row.isFormerMember));
}

/** The chart's rows: the ordered rows, or with no leave at all one empty row per selected creator. */
export function chartRows(leaves: readonly TimeLeave[], creators: ImmutableMap<string, TimeLeaveCreator>, creatorIds: readonly string[]): OrderedMap<string, ChartRowData> {
  const rows = orderRows(createRowData(leaves, creators));
  if (!rows.isEmpty()) return rows;
  return OrderedMap(creatorIds.map((id) => [id, { days: 0, data: OrderedMap<string, number>(), isFormerMember: false }] as const));
}

export const maxDaysOf = (rows: OrderedMap<string, ChartRowData>): number => rows.reduce((max, row) => Math.max(max, row.days), 0);

/** A segment's width in percent of the bar; with a scale of 0 every segment is 0 % wide. */
export const sliceWidthPercent = (days: number, maxDays: number): number => (maxDays > 0 ? (days / maxDays) * 100 : 0);

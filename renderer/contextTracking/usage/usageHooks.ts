// The charts' readings of the usage data; those that rate applications follow the productive map as the user changes it.
import { useMemo } from "react";
import { useSelector } from "react-redux";
import type { DiemTime } from "../../../common/diem";
import { selectContextTrackingProductiveMap } from "../contextTracking";
import type { Productive } from "../contextTrackingState";
import {
  computeChartData,
  computeMostOpenedApps,
  computeProdAppUsage,
  computeProductivityDuringRange,
  type SplitPiece,
  type UsageItem,
} from "./usageData";

export function useChartData(items: readonly UsageItem[]) {
  const productiveMap = useSelector(selectContextTrackingProductiveMap);
  return useMemo(() => computeChartData(items, productiveMap), [items, productiveMap]);
}

export function useMostOpenedAppChartData(items: readonly UsageItem[]) {
  return useMemo(() => computeMostOpenedApps(items), [items]);
}

export function useProductivityDuringRangeChartData(
  items: readonly UsageItem[],
  split: (start: DiemTime, end: DiemTime) => SplitPiece[],
  keyOf: (time: DiemTime) => string | number,
) {
  const productiveMap = useSelector(selectContextTrackingProductiveMap);
  return useMemo(() => computeProductivityDuringRange(items, split, keyOf, productiveMap), [items, split, keyOf, productiveMap]);
}

export function useProdAppUsageChartData(items: readonly UsageItem[], status: Productive) {
  const productiveMap = useSelector(selectContextTrackingProductiveMap);
  return useMemo(() => computeProdAppUsage(items, status, productiveMap), [items, status, productiveMap]);
}

// The column of one day's context entries. Without entries in this client it draws nothing.
import type { CoordinateTransformer } from "../../common/calendar/grid";
import type { DayKey } from "../../common/calendar/dayKeys";

export interface ContextTrackingEntryProviderProps {
  index: number;
  dayKey: DayKey;
  transformer: CoordinateTransformer;
}

export function ContextTrackingEntryProvider(_props: ContextTrackingEntryProviderProps) {
  return null;
}

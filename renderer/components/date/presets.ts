import type { DiemTime } from "../../../common/diem";
import type { MessageDescriptor } from "../controls/shared/i18n";

export enum DatePickerPreSelectType {
  Today = 0,
  ThisWeek = 1,
  ThisMonth = 2,
  ThisQuarter = 3,
  ThisYear = 4,
  Yesterday = 5,
  LastWeek = 6,
  LastMonth = 7,
  LastQuarter = 8,
  LastYear = 9,
  Tomorrow = 10,
  NextWeek = 11,
  NextMonth = 12,
  NextQuarter = 13,
  NextYear = 14,
}

export enum DatePickerPreselectRows {
  Future = 0,
  Past = 1,
}

export interface DatePickerPreSelectOption {
  type: DatePickerPreSelectType;
  start: DiemTime;
  end: DiemTime;
  active: boolean;
}

export const PRESET_TEXTS: Readonly<Record<DatePickerPreSelectType, MessageDescriptor>> = {
  [DatePickerPreSelectType.Today]: { id: "ecUA8p", message: "Today" },
  [DatePickerPreSelectType.ThisWeek]: { id: "FNvDMc", message: "This Week" },
  [DatePickerPreSelectType.ThisMonth]: { id: "2Fsd9r", message: "This Month" },
  [DatePickerPreSelectType.ThisQuarter]: { id: "eCZUxU", message: "This Quarter" },
  [DatePickerPreSelectType.ThisYear]: { id: "QqLJHH", message: "This Year" },
  [DatePickerPreSelectType.Yesterday]: { id: "y/0uwd", message: "Yesterday" },
  [DatePickerPreSelectType.LastWeek]: { id: "KuWlG4", message: "Last Week" },
  [DatePickerPreSelectType.LastMonth]: { id: "+Q+hTF", message: "Last Month" },
  [DatePickerPreSelectType.LastQuarter]: { id: "mrr88I", message: "Last Quarter" },
  [DatePickerPreSelectType.LastYear]: { id: "PxrW0m", message: "Last Year" },
  [DatePickerPreSelectType.Tomorrow]: { id: "BRMXj0", message: "Tomorrow" },
  [DatePickerPreSelectType.NextWeek]: { id: "WQemRu", message: "Next Week" },
  [DatePickerPreSelectType.NextMonth]: { id: "AwieXf", message: "Next Month" },
  [DatePickerPreSelectType.NextQuarter]: { id: "fXhZEd", message: "Next Quarter" },
  [DatePickerPreSelectType.NextYear]: { id: "O4CP8h", message: "Next Year" },
};

type Unit = "day" | "week" | "month" | "quarter" | "year";

/** The unit holding the day `offset` units away from today; weeks follow the user's week start. */
function period(today: DiemTime, unit: Unit, offset: number): { start: DiemTime; end: DiemTime } {
  const moved =
    unit === "quarter" ? today.cloned({ months: 3 * offset }) : today.cloned({ [`${unit}s`]: offset } as Record<string, number>);
  switch (unit) {
    case "day":
      return { start: moved.asStartOfDay(), end: moved.asEndOfDay() };
    case "week":
      return { start: moved.asStartOfWeek(), end: moved.asEndOfWeek() };
    case "month":
      return { start: moved.asStartOfMonth(), end: moved.asEndOfMonth() };
    case "quarter":
      return { start: moved.asStartOfQuarter(), end: moved.asEndOfQuarter() };
    case "year":
      return { start: moved.asStartOfYear(), end: moved.asEndOfYear() };
  }
}

const UNITS: Unit[] = ["day", "week", "month", "quarter", "year"];

/** The preset periods: the five current ones, then the five past or the five future ones. */
export function makeDatePickerPreSelectOptions({
  today,
  startDate,
  endDate,
  rows = DatePickerPreselectRows.Past,
}: {
  today: DiemTime;
  startDate?: DiemTime | null;
  endDate?: DiemTime | null;
  rows?: DatePickerPreselectRows;
}): DatePickerPreSelectOption[] {
  const base = today.asStartOfDay();
  const second = rows === DatePickerPreselectRows.Past ? { first: DatePickerPreSelectType.Yesterday, offset: -1 } : { first: DatePickerPreSelectType.Tomorrow, offset: 1 };
  const make = (type: DatePickerPreSelectType, unit: Unit, offset: number): DatePickerPreSelectOption => {
    const { start, end } = period(base, unit, offset);
    const active = Boolean(startDate && endDate && startDate.isSameDay(start) && endDate.isSameDay(end));
    return { type, start, end, active };
  };
  return [
    ...UNITS.map((unit, index) => make(DatePickerPreSelectType.Today + index, unit, 0)),
    ...UNITS.map((unit, index) => make(second.first + index, unit, second.offset)),
  ];
}

// The budget form's fields, options, defaults and validation schema.
import { z } from "zod";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { message } from "../../components/lists/shared/messages";
import { SelectAll, type BudgetFormValues } from "../model/budget";
import { GoalPeriod, GoalVisibility } from "../model/goalParsers";

export const TITLE_FIELD_ID = "budget-title";
export const FILTERS_FIELD_ID = "budget-filters";
export const HOURS_FIELD_ID = "budget-hours";
export const REPEAT_FIELD_ID = "budget-repeat";
export const START_FIELD_ID = "budget-start";
export const END_FIELD_ID = "budget-end";
export const SHARE_WITH_FIELD_ID = "budget-share-with";

/** Two paddings of the dialog's body. */
export const MODAL_PADDING = 48;
export const removeAlertOptionValue = "never";
export const MAX_ALERTS = 3;

export const PERIOD_OPTIONS = [
  { value: GoalPeriod.Weekly, label: { id: "O8m7N0", message: "weekly" } },
  { value: GoalPeriod.Monthly, label: { id: "rdfE9o", message: "monthly" } },
  { value: GoalPeriod.Never, label: { id: "qqeAJM", message: "Never" } },
];

export const VISIBILITY_OPTIONS = [
  { value: GoalVisibility.Me, label: { id: "/kLab4", message: "Only myself" } },
  { value: GoalVisibility.Admins, label: { id: "Q3FD8m", message: "All folder members with full access" } },
  { value: GoalVisibility.All, label: { id: "xLd0/f", message: "All folder members" } },
];

/** The start of the day one year before today: the earliest start a budget may have. */
export const earliestBudgetDate = (): DiemTime => diem.now().cloned({ years: -1 }).asStartOfDay();

export function defaultBudgetFormValues(): BudgetFormValues {
  return {
    title: "",
    spaces: [],
    activities: [],
    tags: [],
    members: [],
    hours: diem.duration(0),
    period: GoalPeriod.Never,
    start: undefined as unknown as DiemTime,
    end: undefined,
    visibility: GoalVisibility.Me,
    personal: undefined as unknown as boolean,
    alerts: [],
  };
}

const isTime = (value: unknown): value is DiemTime =>
  value !== null && typeof value === "object" && typeof (value as DiemTime).isBefore === "function" && typeof (value as DiemTime).asStartOfDay === "function";
const isDuration = (value: unknown): value is DiemDuration =>
  value !== null && typeof value === "object" && typeof (value as DiemDuration).asMilliseconds === "function";

/** "DD/MM/YYYY" and its kin, for the one message that names a date. */
export function formatWithPattern(time: DiemTime, pattern: string): string {
  const pad = (n: number, size = 2) => String(n).padStart(size, "0");
  return pattern.replace("YYYY", String(time.year())).replace("MM", pad(time.month() + 1)).replace("DD", pad(time.date()));
}

const selection = <T extends z.ZodTypeAny>(item: T) => z.union([z.literal(SelectAll), z.array(item)]);

/** The schema of the form's values; the date message follows the user's date format. */
export function buildBudgetFormSchema(dateFormat: string) {
  const required = message("TMLAx2", "Required");
  const earliest = earliestBudgetDate();
  const noFolder = message("oRkXkr", "Please select at least one folder");
  const dateRequired = message("PvbN1R", "Please choose a date");
  return z
    .object({
      title: z.string({ error: required }).min(1, { error: required }),
      spaces: z.union([z.literal(SelectAll), z.array(z.string()).min(1, { error: noFolder })], { error: noFolder }),
      activities: selection(z.number()),
      tags: selection(z.number()),
      members: selection(z.string()),
      visibility: z.enum([GoalVisibility.Me, GoalVisibility.Admins, GoalVisibility.All], { error: required }),
      period: z.enum([GoalPeriod.Monthly, GoalPeriod.Weekly, GoalPeriod.Never], { error: required }),
      start: z
        .custom<DiemTime>(isTime, { error: dateRequired })
        .refine((start) => !start.isBefore(earliest), {
          error: message("TPqdvp", "The earliest start date possible is {0}", { 0: formatWithPattern(earliest, dateFormat) }),
        }),
      end: z
        .custom<DiemTime>(isTime, { error: dateRequired })
        .refine((end) => end.isAfter(diem.now().asStartOfDay()), { error: message("jTuv9T", "The end date cannot be in the past") }),
      hours: z
        .custom<DiemDuration>(isDuration, { error: required })
        .refine((hours) => hours.asMinutes() > 0, { error: message("L/vNB1", "Budget's duration should be longer than 1 minute") }),
      personal: z.boolean().optional().nullable(),
      alerts: z.array(z.any()),
    })
    .refine((values) => !isTime(values.start) || !isTime(values.end) || values.end.isAfter(values.start), {
      error: message("XaQkpF", "Start date must be before the end date"),
      path: ["start"],
    });
}

/** A dirty-field mark: true itself, or a list or record holding one. */
export function isDirty(mark: unknown): boolean {
  if (mark === true) return true;
  if (Array.isArray(mark)) return mark.some(isDirty);
  if (mark !== null && typeof mark === "object") return Object.values(mark).some(isDirty);
  return false;
}

export const isFilterSet = (value: unknown): boolean => value === SelectAll || (Array.isArray(value) && value.length > 0);

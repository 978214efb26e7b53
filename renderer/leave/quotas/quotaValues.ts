// Quota values as the quota table shows and edits them: the text of a quota, its check, and the form values of one
// user's quotas per year.
import type { Map as ImmutableMap } from "immutable";
import type { Resolver } from "react-hook-form";
import { diem } from "../../../common/diem";
import { QuotaSpecialValue, type TimeLeaveQuota } from "../../leaveData/timeLeaves";

export const INFINITY_SYMBOL_UNICODE = "∞";
export const MAX_FRACTION_DIGITS = 2;
export const MAX_QUOTA_DAYS = 365;

/** year text -> typeId -> that type's entry. */
export type QuotaFormYears = Record<string, Record<string, TimeLeaveQuota>>;

export interface QuotaFormValues {
  quotas: QuotaFormYears;
  /** "YYYY" */
  selectedYear: string;
}

const round = (value: number) => Math.round(value * 10 ** MAX_FRACTION_DIGITS) / 10 ** MAX_FRACTION_DIGITS;

/** Days of a quota text or number; text that is not a number counts as 0, "∞" as unlimited (-1). */
export function parseQuota(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? round(value) : 0;
  if (typeof value !== "string" || value === "") return 0;
  if (value === INFINITY_SYMBOL_UNICODE) return QuotaSpecialValue.Infinite;
  const number = Number.parseFloat(value.replace(",", "."));
  return Number.isNaN(number) ? 0 : round(number);
}

export function validateQuota(text: string): boolean {
  if (text === INFINITY_SYMBOL_UNICODE) return true;
  const days = parseQuota(text);
  return days >= 0 && days <= MAX_QUOTA_DAYS;
}

export function formatQuota(value: number | string): string {
  return typeof value === "string" ? value : value.toFixed(MAX_FRACTION_DIGITS);
}

/** The quota cell's text of a stored or form quota. */
export const quotaText = (quota: number): string => (quota === QuotaSpecialValue.Infinite ? INFINITY_SYMBOL_UNICODE : formatQuota(quota));

/** The form's years as the save request sends them: year (a whole number) -> that year's entries. */
export function parseQuotaFormValues(values: Pick<QuotaFormValues, "quotas">): Record<number, TimeLeaveQuota[]> {
  const years: Record<number, TimeLeaveQuota[]> = {};
  for (const [year, entries] of Object.entries(values.quotas)) years[Number.parseInt(year, 10)] = Object.values(entries);
  return years;
}

/** The form never holds errors: a quota out of range is turned back at the field, before it reaches the form. */
export const leaveQuotaResolver: Resolver<QuotaFormValues> = async (values) => ({ values, errors: {} });

export const currentYearText = (): string => String(diem.now().year());

/** The form values of one user's visible quotas; the chosen year is always the current one. */
export function mapQuotasStateToFormValues(quotas: ImmutableMap<string, TimeLeaveQuota[]> | null | undefined): QuotaFormValues {
  const years: QuotaFormYears = {};
  for (const [year, entries] of quotas?.entries() ?? []) {
    const byType: Record<string, TimeLeaveQuota> = {};
    for (const entry of entries) if (entry.quota !== QuotaSpecialValue.Hidden) byType[entry.typeId] = entry;
    years[year] = byType;
  }
  return { quotas: years, selectedYear: currentYearText() };
}

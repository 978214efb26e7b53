// The overtime balance's figures as shown: hours written per locale, the staleness of a stored balance, the signed
// value of an adjustment, the adjustment form's validation and the hours field's text rules.
import type { DiemTime } from "../../../common/diem";
import type { OvertimeBalance } from "../../workspace/subscriptions/subscriptionsState";
import { overtimeActionSign, type OvertimeBalanceAction } from "../../workspace/subscriptions/overtimeBalanceFetch";

export const ADJUST_OVERTIME_BALANCE_MODAL_ID = "adjust-overtime-balance-modal";
export const decimalSeparator = ".";
export const HOUR_MS = 3_600_000;
/** A stored balance older than this many whole minutes is asked for again when shown. */
export const BALANCE_STALE_MINUTES = 60;
export const OVERTIME_MESSAGE_MAX = 500;

export const actionOptions: readonly { value: OvertimeBalanceAction; label: { id: string; message: string }; sign: "-" | "+" }[] = [
  { value: "Payout", label: { id: "gdo27r", message: "Pay out (-)" }, sign: "-" },
  { value: "TimeOffInLieu", label: { id: "lAk6bj", message: "Time off in lieu (-)" }, sign: "-" },
  { value: "CarryOver", label: { id: "7PuN9L", message: "Carry Over (+)" }, sign: "+" },
];

/** Whole hours as they are, without grouping; other hours with at most one decimal in the locale's form. */
export function formatBalanceHours(hours: number, locale: string): string {
  if (Number.isInteger(hours)) return String(hours);
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1, useGrouping: false }).format(hours);
}

/** Whether the balance must be asked for: none stored, or stored more than 60 whole minutes ago. */
export function isBalanceStale(balance: OvertimeBalance | undefined, now: DiemTime): boolean {
  if (!balance) return true;
  return Math.floor((now.valueOf() - balance.lastFetched.valueOf()) / 60_000) > BALANCE_STALE_MINUTES;
}

/** The adjustment's milliseconds: the hours with the sign of its kind. */
export function signedAdjustmentMs(action: OvertimeBalanceAction, hours: number): number {
  return Math.round(overtimeActionSign[action] * hours * HOUR_MS);
}

export interface OvertimeFormValues {
  selectedYear: string;
  action: OvertimeBalanceAction;
  hour: number;
  message: string;
}

export const overtimeMessages = {
  hourMin: { id: "O0DZeo", message: "You must enter a number greater than 0" },
  messageRequired: { id: "Vjat/X", message: "Message is required" },
  messageTooLong: { id: "e1CQQU", message: "Message must be less than {0} characters" },
} as const;

export interface OvertimeErrors {
  hour?: { type: string; message: string };
  message?: { type: string; message: string; values?: Record<string, number> };
}

/** The adjustment form's validation: at least 0.1 hours and a message of 1 to 500 characters. */
export function getOvertimeSchema() {
  return (values: OvertimeFormValues): { values: OvertimeFormValues | Record<string, never>; errors: OvertimeErrors } => {
    const errors: OvertimeErrors = {};
    if (!(values.hour >= 0.1)) errors.hour = { type: "min", message: overtimeMessages.hourMin.id };
    if (values.message.length < 1) errors.message = { type: "min", message: overtimeMessages.messageRequired.id };
    else if (values.message.length > OVERTIME_MESSAGE_MAX) errors.message = { type: "max", message: overtimeMessages.messageTooLong.id, values: { 0: OVERTIME_MESSAGE_MAX } };
    return Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors };
  };
}

/**
 * The hours field's text after an edit: "," reads as ".", at most one decimal, no minus and no leading zeros; the
 * number passed on is 0 for an empty text. Answers undefined when the edit is refused (the text stays as it was).
 */
export function readHoursText(text: string): { text: string; value: number } | undefined {
  const normal = text.replace(",", decimalSeparator);
  if (normal === "") return { text: "", value: 0 };
  if (!/^\d*(\.\d?)?$/.test(normal)) return undefined;
  const trimmed = normal.replace(/^0+(?=\d)/, "");
  const shown = trimmed.startsWith(".") ? `0${trimmed}` : trimmed;
  const value = Number(shown.endsWith(".") ? shown.slice(0, -1) : shown);
  return { text: shown, value: Math.max(0, Number.isFinite(value) ? value : 0) };
}

/** Arrow Up and Arrow Down: one hour more or less, never below 0 (one decimal kept). */
export function stepHours(value: number, key: "ArrowUp" | "ArrowDown"): number {
  return Math.max(0, Math.round((value + (key === "ArrowUp" ? 1 : -1)) * 10) / 10);
}

/** The shown text of a value: empty for 0 (the placeholder shows). */
export const hoursText = (value: number): string => (value === 0 ? "" : String(value));

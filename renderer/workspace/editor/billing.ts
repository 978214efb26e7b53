// The folder billing record each billing control sends: always a whole record, so the service never has to merge a
// partial one with what it holds.
import { HourlyRateRule, type SpaceBilling } from "../../../common/records/spaces";
import { translate } from "../../i18n";

/** The billing rules in the order the select offers them. */
export const hourlyRateBillingOptions: readonly { value: HourlyRateRule; label: () => string }[] = [
  { value: HourlyRateRule.PerActivity, label: () => translate({ id: "Vb4sMY", message: "per activity" }) },
  { value: HourlyRateRule.PerMember, label: () => translate({ id: "nU1kSZ", message: "per member" }) },
];

export type BillingChange =
  | { control: "billable"; value: boolean }
  | { control: "rule"; value: HourlyRateRule }
  | { control: "rates"; value: boolean }
  | { control: "currency"; value: string };

/** The currency the controls show: the folder's own, else the default one. */
export const billingCurrency = (billability: SpaceBilling | undefined, defaultCurrency: string) =>
  billability?.hourlyRate?.currency ?? defaultCurrency;

/**
 * The record a change of one control gives. Turning billable time on or off turns hourly rates off; choosing a rule
 * before any hourly-rate setting exists turns them on.
 */
export function nextBilling(billability: SpaceBilling | undefined, change: BillingChange, defaultCurrency: string): SpaceBilling {
  const rule = billability?.rule ?? HourlyRateRule.PerActivity;
  const currency = billingCurrency(billability, defaultCurrency);
  switch (change.control) {
    case "billable":
      return { enabled: change.value, rule, hourlyRate: { enabled: false, currency } };
    case "rule":
      return { enabled: true, rule: change.value || HourlyRateRule.PerActivity, hourlyRate: { enabled: billability?.hourlyRate?.enabled ?? true, currency } };
    case "rates":
      return { enabled: true, rule, hourlyRate: { enabled: change.value, currency } };
    case "currency":
      return { enabled: true, rule, hourlyRate: { enabled: true, currency: change.value } };
  }
}

/** Whether hourly rates in this currency would mix currencies among the folders with hourly rates. */
export function showsCurrencyWarning(billability: SpaceBilling | undefined, currency: string, usedCurrencies: ReadonlySet<string>): boolean {
  if (billability?.enabled !== true || billability.hourlyRate?.enabled !== true) return false;
  return usedCurrencies.size > 1 || (usedCurrencies.size > 0 && !usedCurrencies.has(currency));
}

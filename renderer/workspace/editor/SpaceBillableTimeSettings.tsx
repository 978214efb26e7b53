// The folder's billing: billable time with its rule, hourly rates with their currency, and the warning shown when the
// chosen currency would mix currencies among the folders with hourly rates.
import { shallowEqual, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Checkbox } from "../../components/controls/checkbox";
import { Select } from "../../components/controls/select";
import { FormGroup } from "../../components/controls/textField";
import { token } from "../../components/controls/shared/kit";
import type { HourlyRateRule, SpaceBilling } from "../../../common/records/spaces";
import { translate } from "../../i18n";
import { selectCurrenciesUsedInBillableSpaces, selectDefaultSpaceCurrency, selectSpaceCurrencies } from "../../model/spaceSelectors";
import { IntercomArticleLink } from "../../support/IntercomArticleLink";
import { IntercomArticleId } from "../../support/articles";
import { billingCurrency, hourlyRateBillingOptions, nextBilling, showsCurrencyWarning, type BillingChange } from "./billing";

export const BILLABLE_TIME_INPUT_ID = "billable-time-input";
export const HOURLY_RATES_INPUT_ID = "hourly-rates-input";

export interface SpaceBillableTimeSettingsProps {
  billability: SpaceBilling | undefined;
  onChange: (billing: SpaceBilling) => void;
  disabled?: boolean;
}

export function SpaceBillableTimeSettings({ billability, onChange, disabled = false }: SpaceBillableTimeSettingsProps) {
  const analytics = useVantrellMixpanel();
  const defaultCurrency = useSelector(selectDefaultSpaceCurrency);
  const currencies = useSelector(selectSpaceCurrencies, shallowEqual);
  const used = useSelector(selectCurrenciesUsedInBillableSpaces);
  const billable = billability?.enabled === true;
  const rates = billability?.hourlyRate?.enabled === true;
  const currency = billingCurrency(billability, defaultCurrency);
  const change = (next: BillingChange) => onChange(nextBilling(billability, next, defaultCurrency));
  const currencyOptions = currencies.includes(currency) ? currencies : [currency, ...currencies];

  return (
    <FormGroup
      label={translate({ id: "2iP81D", message: "Billable time" })}
      accessory={
        <IntercomArticleLink articleId={IntercomArticleId.BillableTimeArticleId}>{translate({ id: "//A/B8", message: "How does it work?" })}</IntercomArticleLink>
      }
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <Checkbox
          id={BILLABLE_TIME_INPUT_ID}
          checked={billable}
          disabled={disabled}
          label={translate({ id: "HdICoC", message: "Track billable time in this folder" })}
          tooltip={translate({
            id: "8N0oS7",
            message: "Toggle all activities within this folder to be either billable or unbillable. Edit an activity if you want to set it to be billable by default.",
          })}
          onCheckedChange={(value) => {
            analytics.track(MixpanelEvent.BillableTimeSpaceToggled, { enabled: value });
            change({ control: "billable", value });
          }}
        />
        <Select
          size="sm"
          variant="outlined"
          label={translate({ id: "IXbZF7", message: "Billing rule" })}
          value={billability?.rule ?? hourlyRateBillingOptions[0]!.value}
          disabled={!billable || disabled}
          options={hourlyRateBillingOptions.map((option) => ({ value: option.value, label: option.label() }))}
          onValueChange={(value) => change({ control: "rule", value: value as HourlyRateRule })}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <Checkbox
          id={HOURLY_RATES_INPUT_ID}
          checked={rates}
          disabled={!billable || disabled}
          label={translate({ id: "HWiOhB", message: "Track hourly rates" })}
          tooltip={translate({ id: "4Stfgv", message: "Activate this to define an hourly rate within activities." })}
          onCheckedChange={(value) => {
            analytics.track(MixpanelEvent.HourlyRateSpaceEnabled, { enabled: value });
            change({ control: "rates", value });
          }}
        />
        <Select
          size="sm"
          variant="outlined"
          label={translate({ id: "Q2lUR2", message: "Currency" })}
          value={currency}
          disabled={!rates || disabled}
          options={currencyOptions}
          onValueChange={(value) => change({ control: "currency", value })}
        />
      </div>
      {showsCurrencyWarning(billability, currency, used) && (
        <p role="alert" style={{ color: token("crimson100"), margin: 0, fontSize: 12 }}>
          {translate({
            id: "+Sbemv",
            message:
              "You have at least one folder with an active hourly rate in a different currency. To visualise monetary data in your insights, you need to have the same currency on all folders with an active hourly rate.",
          })}
        </p>
      )}
    </FormGroup>
  );
}

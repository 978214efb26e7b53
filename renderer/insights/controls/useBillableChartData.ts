// Whether the chart sections show billable and amount columns, and in which currency.
import { shallowEqual, useSelector } from "react-redux";
import { selectLocale } from "../../frame/appSettings/intlSelectors";
import { selectHasMultipleBillableCurrencies } from "../../model/spaceSelectors";
import {
  selectBillableTrackingEnabledOnAnyFilteredSpace,
  selectHourlyRatesEnabledOnAnyFilteredSpace,
  selectMainInsightsCurrency,
} from "../filter/filteredSpaces";

export interface BillableChartData {
  areHourlyRatesEnabled: boolean;
  isBillableTrackingEnabled: boolean;
  userTracksBillableTimeInMultipleCurrencies: boolean;
  showEarnedAmount: boolean;
  locale: string;
  currency: string | undefined;
}

export function selectBillableChartData(state: unknown): BillableChartData {
  const areHourlyRatesEnabled = selectHourlyRatesEnabledOnAnyFilteredSpace(state);
  const userTracksBillableTimeInMultipleCurrencies = selectHasMultipleBillableCurrencies(state);
  return {
    areHourlyRatesEnabled,
    isBillableTrackingEnabled: selectBillableTrackingEnabledOnAnyFilteredSpace(state),
    userTracksBillableTimeInMultipleCurrencies,
    showEarnedAmount: areHourlyRatesEnabled && !userTracksBillableTimeInMultipleCurrencies,
    locale: selectLocale(state),
    currency: selectMainInsightsCurrency(state),
  };
}

export function useBillableChartData(): BillableChartData {
  return useSelector(selectBillableChartData, shallowEqual);
}

// An earned amount in the currency of its folder's hourly rate, without fraction digits.
import { useSelector } from "react-redux";
import { formatEarnedAmount } from "../../editor/TrackingNoteForm";
import { selectSpaceCurrency } from "../../model/spaceSelectors";
import { selectLocale } from "../../frame/appSettings/intlSelectors";

export interface AmountProps {
  /** Cents. */
  amount: number;
  spaceId: string;
}

export function Amount({ amount, spaceId }: AmountProps) {
  const locale = useSelector(selectLocale);
  const currency = useSelector((state: unknown) => selectSpaceCurrency(spaceId)(state as never));
  return <>{formatEarnedAmount(amount / 100, locale, currency, false)}</>;
}

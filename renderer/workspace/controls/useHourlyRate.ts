// An hourly rate edited in place, as the activity rows and the member rows keep it: the field follows the stored rate,
// a valid confirmed rate is saved, and any other is refused with an error snackbar and the stored rate shown again.
import { useEffect, useState } from "react";
import { useDispatch } from "react-redux";
import { errorSnackbar } from "../../components/snackbars";
import { translate } from "../../i18n";
import { parseRateInput } from "./rates";

/** The props of a `HourlyRateInput` over the stored rate; `save` gets a confirmed valid rate. */
export function useHourlyRate(stored: number, save: (rate: number) => void) {
  const dispatch = useDispatch();
  const [rate, setRate] = useState(stored);
  useEffect(() => setRate(stored), [stored]);
  const onConfirm = (text: string) => {
    const parsed = parseRateInput(text);
    if (parsed === undefined) {
      dispatch(errorSnackbar(translate({ id: "19kGl6", message: "Invalid rate, please enter a valid hourly rate" })) as never);
      setRate(stored);
      return;
    }
    setRate(parsed);
    save(parsed);
  };
  return { value: rate, onChange: setRate, onConfirm, onReject: () => setRate(stored) };
}

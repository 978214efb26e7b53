// "Connect Account" for a free slot: connects an account of the kind through the browser into that slot.
import { useDispatch } from "react-redux";
import { Button } from "../../../components/Button";
import { useTranslate } from "../../../i18n";
import { createCalendarIntegration } from "../actions";
import type { NativeCalendarKind } from "../model";
import { GoogleMarkOnCircle } from "./GoogleMark";

export interface AddNewButtonProps {
  type: NativeCalendarKind;
  /** The free slot's address. */
  url: string;
}

export function AddNewButton({ type, url }: AddNewButtonProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <Button
      kind="primary"
      size="md"
      data-slot={url}
      iconLeft={type === "gcal" ? <GoogleMarkOnCircle /> : undefined}
      onClick={() => dispatch(createCalendarIntegration.request({ type, url }))}
    >
      {t({ id: "dUcoLZ", message: "Connect Account" })}
    </Button>
  );
}

// A date, or a range of two dates, in the user's date format.
import type { DiemRange, DiemTime } from "../../../common/diem";
import { useDateFormat } from "../../components/date/dateSettings";

export function FormattedDateOrRange({ value }: { value: DiemTime | DiemRange }) {
  const format = useDateFormat();
  if ("start" in value && "end" in value) return <>{`${value.start.format(format)} – ${value.end.format(format)}`}</>;
  return <>{(value as DiemTime).format(format)}</>;
}

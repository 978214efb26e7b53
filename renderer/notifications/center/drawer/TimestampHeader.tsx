// How long ago a notification came, redrawn every minute by a timer of its own while it is shown.
import styled from "@emotion/styled";
import { useEffect, useReducer } from "react";
import { useSelector } from "react-redux";
import { diem, type DiemTime } from "../../../../common/diem";
import type { HumanUnit } from "../../../../common/diem/humanize";
import { token } from "../../../components/controls/shared/kit";
import { formatRelativeTime } from "../../../frame/dateTexts";
import { useTranslate } from "../../../i18n";
import { selectUserLocale } from "../../../model/userProfile";

export const TIMESTAMP_REDRAW_MS = 60_000;
const UNITS: readonly HumanUnit[] = ["year", "month", "day", "hour", "minute"];

const Time = styled.time({ fontSize: 12, lineHeight: "16px", fontWeight: 400, color: token("vuzoGrey50") });

export function TimestampHeader({ date }: { date: DiemTime }) {
  const t = useTranslate();
  const locale = useSelector(selectUserLocale);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, TIMESTAMP_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  const ageMs = diem.now().valueOf() - date.valueOf();
  const text = ageMs / 60_000 > 1 ? formatRelativeTime({ from: date, locale, units: UNITS, adverb: true }).humanized : t({ id: "34oiTN", message: "less than 1 minute ago" });
  return (
    <Time dateTime={diem.duration(ageMs).toISO()} data-testid="notification-age">
      {text}
    </Time>
  );
}

// The time and date cells of the Time Entries list, and the conversion tooltip of entries recorded in another zone.
import styled from "@emotion/styled";
import { diem, type DiemTime } from "../../../common/diem";
import { FormatTime } from "../../components/date/FormatTime";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { cls } from "./listStyles";

const pad = (value: number) => String(value).padStart(2, "0");

/** "HH:mm" or "hh:mm", and ":ss" or ":ss A", of the time in its own zone; the marker is the locale's. */
function clockParts(time: DiemTime, use24h: boolean): [string, string] {
  const hours = time.hour();
  const shownHours = use24h ? hours : hours % 12 === 0 ? 12 : hours % 12;
  const seconds = `:${pad(time.second())}`;
  return [`${pad(shownHours)}:${pad(time.minute())}`, use24h ? seconds : `${seconds} ${time.format("A")}`];
}

/** Each end in its own zone: hours and minutes in the main colour, seconds (and the AM/PM marker) in grey. */
export function formatEntryTimeRange(start: DiemTime, end: DiemTime, use24h: boolean, underline: boolean) {
  const [startMain, startGrey] = clockParts(start, use24h);
  const [endMain, endGrey] = clockParts(end, use24h);
  return (
    <span className={underline ? `${cls.time} ${cls.underlined}` : cls.time} data-time-range="">
      {startMain}
      <span className={cls.grey}>{`${startGrey} - `}</span>
      {endMain}
      <span className={cls.grey}>{endGrey}</span>
    </span>
  );
}

const DATE_OPTIONS = { month: "short", day: "numeric" } as const;

/** The start's date, or "start - end" when the entry ends on another calendar day of its own zone. */
export function formatEntryDateRange(start: DiemTime, end: DiemTime, keepLocalTime: boolean) {
  const sameDay = start.year() === end.year() && start.month() === end.month() && start.date() === end.date();
  if (sameDay) return <FormatTime time={start} options={DATE_OPTIONS} keepLocalTime={keepLocalTime} />;
  return (
    <>
      <FormatTime time={start} options={DATE_OPTIONS} keepLocalTime={keepLocalTime} />
      {" - "}
      <FormatTime time={end} options={DATE_OPTIONS} keepLocalTime={keepLocalTime} />
    </>
  );
}

/** True when either end was recorded in a zone other than the machine's. */
export function isInOtherZone(start: DiemTime, end: DiemTime): boolean {
  const own = diem.guessTimezone();
  return start.timezone() !== own || end.timezone() !== own;
}

/** The same instant in the machine's zone: its UTC wall time read back there. */
const inMachineZone = (time: DiemTime): DiemTime => diem.fromISO(time.toISO());

const Popup = styled.div({ margin: 10, textAlign: "left" });
const PopupTitle = styled.div({ ...textCss("16Bold"), color: token("vuzoBlack"), marginBottom: 8 });
const Label = styled.td({ ...textCss("14Paragraph"), color: token("vuzoBlack"), paddingRight: 10 });
const Cell = styled.td({ paddingRight: 10, whiteSpace: "nowrap", "&:last-of-type": { paddingRight: 0, color: token("vuzoGrey50") } });

export interface TimeConversionPopupProps {
  start: DiemTime;
  end: DiemTime;
  use24h: boolean;
}

export function TimeConversionPopup({ start, end, use24h }: TimeConversionPopupProps) {
  const t = useTranslate();
  const localStart = inMachineZone(start);
  const localEnd = inMachineZone(end);
  return (
    <Popup data-testid="time-conversion">
      <PopupTitle>{t({ id: "WNekxj", message: "Time conversion" })}</PopupTitle>
      <table>
        <tbody>
          <tr>
            <Label>{t({ id: "srBlwp", message: "User time:" })}</Label>
            <Cell>{formatEntryTimeRange(start, end, use24h, false)}</Cell>
            <Cell>{formatEntryDateRange(start, end, true)}</Cell>
          </tr>
          <tr>
            <Label>{t({ id: "I0rT6d", message: "Your time:" })}</Label>
            <Cell>{formatEntryTimeRange(localStart, localEnd, use24h, false)}</Cell>
            <Cell>{formatEntryDateRange(localStart, localEnd, true)}</Cell>
          </tr>
        </tbody>
      </table>
    </Popup>
  );
}

// The period of a leave inside a notification's text: "for" a single day, "from … to" a leave of several days.
import { FormatTime } from "../../../components/date/FormatTime";
import { TranslatedMessage } from "../../../i18n";
import { lastMomentOfLeave, type TimeLeave } from "../../../leaveData/timeLeaves/model";

/** A full working day is a few minutes short of 24 hours (the day ends at 23:59:59.999 and breaks round down). */
const MULTI_DAY_MINUTES = 1434;

export function isMultiDayLeave(leave: TimeLeave): boolean {
  return leave.timeDuration.asMinutes() >= MULTI_DAY_MINUTES && leave.consumed > 1;
}

export function TimeLeaveTimeRange({ leave }: { leave: TimeLeave }) {
  if (isMultiDayLeave(leave)) {
    return (
      <TranslatedMessage
        id="A8ucLP"
        message="from <0/> to <1/>"
        components={{
          0: <FormatTime time={leave.timeRange.start} options={{ month: "long", day: "numeric" }} />,
          1: <FormatTime time={lastMomentOfLeave(leave.timeRange)} options={{ month: "long", day: "numeric" }} />,
        }}
      />
    );
  }
  return (
    <TranslatedMessage
      id="dr6wro"
      message="for <0/>"
      components={{ 0: <FormatTime time={leave.timeRange.start} options={{ weekday: "long", month: "long", day: "numeric" }} /> }}
    />
  );
}

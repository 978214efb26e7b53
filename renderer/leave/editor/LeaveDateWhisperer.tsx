// The leave editor's "Full workday", "Start" and "End" rows and its duration value. Every accepted change goes to the
// leave's edit copy (or the new leave) at once, with the days it uses up counted again over the weekly hours.
import styled from "@emotion/styled";
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemTime } from "../../../common/diem";
import { useTranslate } from "../../components/controls/shared/i18n";
import { textCss } from "../../components/controls/shared/text";
import { DurationField } from "../../components/time";
import { EndAmPmSelect, EndDateInput, FullDayRow, NowButton, StartAmPmSelect, StartDateInput } from "../../editor/body/dateRowControls";
import { EndTimeInput, StartTimeInput } from "../../editor/body/TimeEntryDateWhisperer";
import { WhispererRow, WhispererRowLabel } from "../../editor/body/WhispererRow";
import type { Action } from "../../model/actions";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { isFullDayTimeLeave, lastMomentOfLeave, type TimeLeave } from "../../leaveData/timeLeaves";
import { selectWorkingHours, selectWorkingHoursForDay } from "../../leaveData/workingHours/workingHoursSelectors";
import { fullWorkdayActions } from "./editorRules";
import {
  durationTyped,
  endDateChosen,
  endHalfChosen,
  endTimeTyped,
  formatConsumedDays,
  halfOf,
  isDayMode,
  rangeEdit,
  startDateChosen,
  startHalfChosen,
  startTimeTyped,
  type LeaveRange,
} from "./leaveRanges";

const RowEnd = styled.span({ display: "inline-flex", alignItems: "center", marginLeft: "auto" });
const Days = styled.span([textCss("14Regular"), { display: "inline-flex", gap: 2 }]);

/** The working minutes of the leave's start day; none without a leave. */
export function useWorkingHoursForTimeLeave(leave: TimeLeave | null | undefined): number | undefined {
  return useSelector((state: unknown) => (leave ? selectWorkingHoursForDay(leave.timeRange.start)(state) : undefined));
}

function useRangeSender(leave: TimeLeave) {
  const dispatch = useDispatch();
  const workingHours = useSelector(selectWorkingHours);
  const send = (range: LeaveRange | undefined) => {
    if (range) dispatch(rangeEdit(leave, range, workingHours) as never);
  };
  return { send, workingHours, dispatch: (action: Action) => dispatch(action as never) };
}

export interface LeaveDateWhispererProps {
  timeLeave: TimeLeave;
  /** A workspace-wide leave: nothing here changes it. */
  disabled: boolean;
  /** The note typed so far, which a new leave made by the "Full workday" switch takes over. */
  typedNote?: string;
}

export function LeaveDateWhisperer({ timeLeave, disabled, typedNote }: LeaveDateWhispererProps) {
  const t = useTranslate();
  const use24h = useSelector(selectTimeFormat24h);
  const workingMinutes = useWorkingHoursForTimeLeave(timeLeave);
  const { send, workingHours, dispatch } = useRangeSender(timeLeave);
  const start = timeLeave.timeRange.start;
  const end = timeLeave.timeRange.end;
  // Taken once, for the start day, when the rows appear; afterwards only the switch changes it.
  const [fullDay, setFullDay] = useState(() => isFullDayTimeLeave(timeLeave, workingMinutes, start.asDayRange()));
  // Whole days show no time fields, so the dates are written out; they would otherwise leave the rows empty.
  const showDates = fullDay || !start.isSameDay(end);
  const typedStart = (time: DiemTime) => {
    const next = startTimeTyped(timeLeave, time);
    send(next);
    return next.taken;
  };
  const typedEnd = (time: DiemTime) => {
    const next = endTimeTyped(timeLeave, time);
    send(next);
    return next.taken;
  };
  return (
    <div>
      <FullDayRow
        checked={fullDay}
        disabled={disabled}
        onCheckedChange={(checked) => {
          if (disabled) return;
          setFullDay(checked);
          for (const action of fullWorkdayActions(timeLeave, checked, workingHours, typedNote)) dispatch(action);
        }}
      />
      <WhispererRow data-testid="start-row">
        <WhispererRowLabel>{t({ id: "tXkhj/", message: "Start" })}</WhispererRowLabel>
        <RowEnd>
          <StartDateInput isEditable={!disabled} isEditingTracking={false} startedAt={start} showDate={showDates} onChange={(day) => send(startDateChosen(timeLeave, day, fullDay))} />
          {!fullDay && (
            <>
              <StartTimeInput isEditable={!disabled} isEditingTracking={false} value={start} onChange={typedStart} />
              {!use24h && <StartAmPmSelect isEditable={!disabled} isEditingTracking={false} value={halfOf(start)} onChange={(half) => send(startHalfChosen(timeLeave, half))} />}
              <NowButton testId="start-now" disabled={disabled} onClick={() => !disabled && typedStart(diem.now())} />
            </>
          )}
        </RowEnd>
      </WhispererRow>
      <WhispererRow data-testid="end-row">
        <WhispererRowLabel>{t({ id: "xDr/ct", message: "End" })}</WhispererRowLabel>
        <RowEnd>
          <EndDateInput isEditable={!disabled} isEditingTracking={false} stoppedAt={fullDay ? lastMomentOfLeave(timeLeave.timeRange) : end} showDate={showDates} onChange={(day) => send(endDateChosen(timeLeave, day, fullDay))} />
          {!fullDay && (
            <>
              <EndTimeInput isEditable={!disabled} isEditingTracking={false} value={end} onChange={typedEnd} />
              {!use24h && <EndAmPmSelect isEditable={!disabled} isEditingTracking={false} value={halfOf(end)} onChange={(half) => send(endHalfChosen(timeLeave, half))} />}
              <NowButton testId="end-now" disabled={disabled} onClick={() => !disabled && typedEnd(diem.now())} />
            </>
          )}
        </RowEnd>
      </WhispererRow>
    </div>
  );
}

/** Days used up for a leave of days, else its hours and minutes, which can be typed. */
export function LeaveDateTimeDuration({ timeLeave, disabled }: LeaveDateWhispererProps) {
  const t = useTranslate();
  const { send } = useRangeSender(timeLeave);
  if (isDayMode(timeLeave)) {
    return (
      <Days data-testid="leave-days">
        <span>{formatConsumedDays(timeLeave.consumed)}</span>
        <span>{t({ id: "79p6AS", message: "d", context: "days" })}</span>
      </Days>
    );
  }
  return (
    <DurationField
      id="duration-input"
      variant="minimal"
      hoursDigitLimit={2}
      value={timeLeave.timeDuration}
      disabled={disabled}
      onChange={(duration) => {
        if (!disabled) send(durationTyped(timeLeave, duration));
      }}
    />
  );
}

// The editor's "Full workday", start and end rows and its duration field. Each accepted change is handed to the
// user-edit copy at once; the body decides about saving.
import styled from "@emotion/styled";
import { useState, type ComponentPropsWithoutRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { useTranslate } from "../../components/controls/shared/i18n";
import { DurationField, TimeInput } from "../../components/time";
import { selectWorkingHoursForDay } from "../../leaveData/workingHours/workingHoursSelectors";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { editTimeEntrySelectors } from "../state/editTimeEntrySelectors";
import { EndAmPmSelect, EndDateInput, FullDayRow, NowButton, StartAmPmSelect, StartDateInput } from "./dateRowControls";
import {
  changeDuration,
  changeEndAmPm,
  changeEndDate,
  changeEndTime,
  changeFullWorkday,
  changeStartAmPm,
  changeStartDate,
  changeStartTime,
  halfOf,
  isFullWorkday,
  rowLocks,
  type TimeRowContext,
} from "./timeRules";
import { WhispererRow, WhispererRowLabel } from "./WhispererRow";

export { WhispererRow } from "./WhispererRow";
export { AmPmSelect, EndAmPmSelect, EndDateInput, FullDayRow, NowButton, StartAmPmSelect, StartDateInput } from "./dateRowControls";

const RowEnd = styled.span({ display: "inline-flex", alignItems: "center", marginLeft: "auto" });

interface TimeFieldProps {
  isEditable: boolean;
  isEditingTracking: boolean;
  value: DiemTime;
  onChange: (time: DiemTime) => boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  disabled?: boolean;
}

/** The start is open on the running tracking even where its entry is not; the end never is while tracking. */
export function StartTimeInput({ isEditable, isEditingTracking, disabled = false, ...field }: TimeFieldProps) {
  return <MinimalTimeInput id="start-time-input" locked={disabled || (!isEditable && !isEditingTracking)} {...field} />;
}

export function EndTimeInput({ isEditable, isEditingTracking, disabled = false, ...field }: TimeFieldProps) {
  return <MinimalTimeInput id="end-time-input" locked={disabled || isEditingTracking || !isEditable} {...field} />;
}

function MinimalTimeInput({ id, locked, value, onChange, onFocus, onBlur }: Pick<TimeFieldProps, "value" | "onChange" | "onFocus" | "onBlur"> & { id: string; locked: boolean }) {
  const use24h = useSelector(selectTimeFormat24h);
  return (
    <TimeInput
      id={id}
      variant="minimal"
      showSemiColonSeparator
      use24h={use24h}
      time={value}
      onChange={onChange}
      onFocus={onFocus}
      onBlur={onBlur}
      disabled={locked}
    />
  );
}

export interface TimeEntryDateWhispererProps extends ComponentPropsWithoutRef<"div"> {
  isEditingTracking: boolean;
  timeEntry: TimeEntry | undefined;
}

/** What the rows work from; "now" is the time at which they were drawn, as they do not tick. */
function useRowContext(isEditingTracking: boolean, timeEntry: TimeEntry | undefined) {
  const dispatch = useDispatch();
  const tracking = useSelector(selectCurrentTracking);
  const isEditable = useSelector((state) => (timeEntry ? editTimeEntrySelectors.timeEntryIsEditable(state, timeEntry) : false));
  const drawnAt = diem.now();
  const start = timeEntry?.startedAt ?? tracking?.startedAt ?? drawnAt;
  const end = timeEntry?.stoppedAt ?? drawnAt;
  const context: TimeRowContext = { entry: timeEntry, isEditingTracking, start, end, dispatch };
  return { context, isEditable, drawnAt };
}

export function TimeEntryDateWhisperer({ isEditingTracking, timeEntry, ...rest }: TimeEntryDateWhispererProps) {
  const t = useTranslate();
  const use24h = useSelector(selectTimeFormat24h);
  const { context, isEditable } = useRowContext(isEditingTracking, timeEntry);
  const { start, end } = context;
  const workingMinutes = useSelector((state) => selectWorkingHoursForDay(start)(state));
  // Computed once, when the rows appear; afterwards only the user changes it.
  const [fullWorkday, setFullWorkday] = useState(() => isFullWorkday(timeEntry, workingMinutes));
  const locks = rowLocks({ isEditable, isEditingTracking });
  const multiDay = !start.isSameDay(end);
  return (
    <div {...rest}>
      {!isEditingTracking && (
        <FullDayRow
          checked={fullWorkday}
          disabled={locks.fullWorkday}
          onCheckedChange={(checked) => {
            setFullWorkday(checked);
            changeFullWorkday(checked, context, workingMinutes);
          }}
        />
      )}
      <WhispererRow data-testid="start-row">
        <WhispererRowLabel>{t({ id: "tXkhj/", message: "Start" })}</WhispererRowLabel>
        <RowEnd>
          <StartDateInput isEditable={isEditable} isEditingTracking={isEditingTracking} startedAt={start} showDate={multiDay} onChange={(day) => changeStartDate(day, context)} />
          <StartTimeInput isEditable={isEditable} isEditingTracking={isEditingTracking} value={start} onChange={(time) => changeStartTime(time, context)} />
          {!use24h && <StartAmPmSelect isEditable={isEditable} isEditingTracking={isEditingTracking} value={halfOf(start)} onChange={(half) => changeStartAmPm(half, context)} />}
          <NowButton testId="start-now" disabled={locks.startNow} onClick={() => changeStartTime(diem.now(), context)} />
        </RowEnd>
      </WhispererRow>
      <WhispererRow data-testid="end-row">
        <WhispererRowLabel>{t({ id: "xDr/ct", message: "End" })}</WhispererRowLabel>
        <RowEnd>
          <EndDateInput isEditable={isEditable} isEditingTracking={isEditingTracking} stoppedAt={end} showDate={multiDay} onChange={(day) => changeEndDate(day, context)} />
          <EndTimeInput isEditable={isEditable} isEditingTracking={isEditingTracking} value={end} onChange={(time) => changeEndTime(time, context)} />
          {!use24h && <EndAmPmSelect isEditable={isEditable} isEditingTracking={isEditingTracking} value={halfOf(end)} onChange={(half) => changeEndAmPm(half, context)} />}
          <NowButton testId="end-now" disabled={locks.endNow} onClick={() => changeEndTime(diem.now(), context)} />
        </RowEnd>
      </WhispererRow>
    </div>
  );
}

/** The entry's length, or for the running tracking the time from its start to the drawing; typed, it moves the end. */
export function DateTimeDuration({ isEditingTracking, timeEntry }: { isEditingTracking: boolean; timeEntry: TimeEntry | undefined }) {
  const { context, isEditable, drawnAt } = useRowContext(isEditingTracking, timeEntry);
  const tracking = useSelector(selectCurrentTracking);
  const shown = timeEntry ? timeEntry.stoppedAt.diff(timeEntry.startedAt) : isEditingTracking && tracking ? drawnAt.diff(tracking.startedAt) : 0;
  const locks = rowLocks({ isEditable, isEditingTracking });
  return (
    <DurationField
      id="duration-input"
      variant="minimal"
      hoursDigitLimit={2}
      value={diem.duration(Math.max(0, shown))}
      disabled={locks.duration}
      onChange={(duration) => changeDuration(duration, context)}
    />
  );
}

// The editor's start and end rows. Each accepted time is handed to the user-edit copy at once; the body decides
// about saving.
import styled from "@emotion/styled";
import { useMemo, type ComponentPropsWithoutRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { TimeInput } from "../../components/time";
import { selectTimeFormat24h } from "../../settings/intl/intlSelectors";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { editTimeEntrySelectors } from "../state/editTimeEntrySelectors";
import { changeEndTime, changeStartTime, type TimeRowContext } from "./timeRules";

export const WhispererRow = styled("div", { shouldForwardProp: (prop) => prop !== "noPadding" })<{ noPadding?: boolean }>(({ noPadding }) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: 40,
  padding: noPadding ? 0 : "0 12px",
  gap: 12,
  boxSizing: "border-box",
  "& + &": { borderTop: `1px solid ${token("backgroundElevated3")}` },
}));

const RowLabel = styled.span(textCss("14Regular"));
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

export function TimeEntryDateWhisperer({ isEditingTracking, timeEntry, ...rest }: TimeEntryDateWhispererProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const tracking = useSelector(selectCurrentTracking);
  const isEditable = useSelector((state) => (timeEntry ? editTimeEntrySelectors.timeEntryIsEditable(state, timeEntry) : false));
  // The rows do not tick: "now" is the time at which they were drawn.
  const drawnAt = diem.now();
  const start = timeEntry?.startedAt ?? tracking?.startedAt ?? drawnAt;
  const end = timeEntry?.stoppedAt ?? drawnAt;
  const context: TimeRowContext = useMemo(
    () => ({ entry: timeEntry, isEditingTracking, start, end, dispatch }),
    [timeEntry, isEditingTracking, start, end, dispatch],
  );
  return (
    <div {...rest}>
      <WhispererRow>
        <RowLabel>{t({ id: "tXkhj/", message: "Start" })}</RowLabel>
        <RowEnd>
          <StartTimeInput isEditable={isEditable} isEditingTracking={isEditingTracking} value={start} onChange={(time) => changeStartTime(time, context)} />
        </RowEnd>
      </WhispererRow>
      <WhispererRow>
        <RowLabel>{t({ id: "xDr/ct", message: "End" })}</RowLabel>
        <RowEnd>
          <EndTimeInput isEditable={isEditable} isEditingTracking={isEditingTracking} value={end} onChange={(time) => changeEndTime(time, context)} />
        </RowEnd>
      </WhispererRow>
    </div>
  );
}

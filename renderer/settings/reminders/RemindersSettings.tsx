// The "Reminders and notifications" page: the notification switches, the weekly report and the three reminders. It
// keeps no state of its own; every change goes through the settings actions.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { selectWeeklyInsightsSubscribed } from "../../analytics/selectors";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { SettingsPage } from "../../components/controls/pageFrame/SettingsPage";
import { token } from "../../components/controls/shared/kit";
import { TimeInput } from "../../components/time/TimeInput";
import {
  settingsSetBatteryNotifications,
  settingsSetNotifications,
  settingsSetNotificationsSound,
  settingsSetRemindersEndOfDay,
  settingsSetRemindersEndOfDayAutoStopTracking,
  settingsSetRemindersEndOfDayTime,
  settingsSetRemindersLongTask,
  settingsSetRemindersLongTaskAutoStopTracking,
  settingsSetRemindersLongTaskDuration,
  settingsSetRemindersStartOfDay,
  settingsSetRemindersStartOfDayTime,
} from "../../frame/appSettings/actions";
import type { ReminderMode } from "../../frame/appSettings/initialState";
import { selectLongTaskReminder, selectNotificationSettings, selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import { translate } from "../../i18n";
import { backendUserProfileSubscribeReports, backendUserProfileUnsubscribeReports } from "../../model/profileActions";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import {
  AmPmOptions,
  BATTERY_STATUS_CHECKBOX_ID,
  END_OF_DAY_AUTO_STOP_CHECKBOX_ID,
  END_OF_DAY_REMINDER_CHECKBOX_ID,
  END_OF_DAY_TIME_INPUT_ID,
  LONG_TIME_ENTRY_REMINDER_AUTO_STOP_TRACKING,
  LONG_TIME_ENTRY_REMINDER_CHECKBOX_ID,
  LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID,
  SOUNDS_CHECKBOX_ID,
  START_OF_DAY_REMINDER_CHECKBOX_ID,
  START_OF_DAY_TIME_INPUT_ID,
  TRACKING_NOTIFICATIONS_CHECKBOX_ID,
  WEEKLY_INSIGHTS_CHECKBOX_ID,
  validateDuration,
  type AmPm,
} from "./constants";

const Card = styled.section({ background: token("backgroundElevated1"), borderRadius: 12, padding: 24, display: "flex", flexDirection: "column", gap: 16, maxWidth: 720 });
const Heading = styled.h2({ margin: 0, fontSize: 20 });
const Subtitle = styled.p({ margin: 0, color: token("vuzoGrey") });
const Row = styled.div({ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" });
const RowTitle = styled.h3({ margin: 0, fontSize: 14, minWidth: 96 });
const Label = styled.span({ fontSize: 13, color: token("vuzoGrey") });
const NativeSelect = styled.select({ height: 32, borderRadius: 8, padding: "0 8px", font: "inherit" });

function ChoiceSelect<T extends string>(props: { label: string; value: T; options: readonly { value: T; text: string }[]; disabled: boolean; onChange: (value: T) => void }) {
  return (
    <NativeSelect aria-label={props.label} title={props.label} value={props.value} disabled={props.disabled} onChange={(event) => props.onChange(event.target.value as T)}>
      {props.options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </NativeSelect>
  );
}

// A stored "repeated" is not among the choices: it shows as "manual", whose duration the card shows too.
const shownMode = (mode: ReminderMode): "auto" | "manual" => (mode === "auto" ? "auto" : "manual");
const modeOptions = [
  { value: "auto" as const, text: "auto" },
  { value: "manual" as const, text: "manual" },
];
const amPmOptions = AmPmOptions.map((value) => ({ value, text: value }));
const halfOf = (time: DiemTime | undefined, fallback: AmPm): AmPm => (time === undefined ? fallback : time.hour() < 12 ? "AM" : "PM");

/** The time moved 12 hours into the chosen half, on today's date. */
function shiftedToHalf(time: DiemTime, half: AmPm): DiemTime {
  const now = diem.now();
  if (half === "AM" && time.hour() >= 12) return now.atClockTime(time.hour() - 12, time.minute());
  if (half === "PM" && time.hour() < 12) return now.atClockTime(time.hour() + 12, time.minute());
  return now.atClockTime(time.hour(), time.minute());
}

function readTime(text: string | undefined): DiemTime | undefined {
  if (!text) return undefined;
  try {
    return diem.fromISO(text);
  } catch {
    return undefined;
  }
}

export function ReportSubscription() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const subscribed = useSelector(selectWeeklyInsightsSubscribed);
  return (
    <Checkbox
      id={WEEKLY_INSIGHTS_CHECKBOX_ID}
      checked={subscribed}
      onCheckedChange={(checked) => {
        analytics.track(checked ? "ActivateWeeklyInsights" : "DeactivateWeeklyInsights");
        dispatch(checked ? backendUserProfileSubscribeReports() : backendUserProfileUnsubscribeReports());
      }}
      label={translate({ id: "pFU2FE", message: "Receive weekly recap email with unique insights about your time" })}
    />
  );
}

export function General() {
  const dispatch = useDispatch();
  const notifications = useSelector(selectNotificationSettings);
  return (
    <Card>
      <Heading>{translate({ id: "ZhR9pX", message: "Weekly recap, tracking, and battery status notifications" })}</Heading>
      <ReportSubscription />
      <Checkbox
        id={TRACKING_NOTIFICATIONS_CHECKBOX_ID}
        checked={notifications.enabled}
        onCheckedChange={(checked) => dispatch(settingsSetNotifications(checked))}
        label={translate({ id: "OBrK0d", message: "Get a start and stop tracking notification when the app isn’t focused" })}
      />
      <Checkbox id={SOUNDS_CHECKBOX_ID} checked={notifications.sound} onCheckedChange={(checked) => dispatch(settingsSetNotificationsSound(checked))} label={translate({ id: "V4FpPi", message: "Activate notification sounds" })} />
      <Checkbox
        id={BATTERY_STATUS_CHECKBOX_ID}
        checked={notifications.batteryStatus}
        onCheckedChange={(checked) => dispatch(settingsSetBatteryNotifications(checked))}
        label={translate({ id: "wAQwEk", message: "Get notified when the Tracker battery status is low" })}
      />
    </Card>
  );
}

function TimeField(props: { id: string; time: DiemTime; use24h: boolean; disabled: boolean; readOnly?: boolean; onTime: (time: DiemTime) => boolean; suffix?: ReactNode }) {
  return (
    <>
      <Label>{translate({ id: "LhMjLm", message: "Time" })}</Label>
      <TimeInput id={props.id} time={props.time} use24h={props.use24h} disabled={props.disabled} readOnly={props.readOnly} showSemiColonSeparator onChange={props.onTime} />
      {props.suffix}
    </>
  );
}

export function StartAndEndOfDay({ disabled }: { disabled: boolean }) {
  const dispatch = useDispatch();
  const use24h = useSelector(selectTimeFormat24h);
  const startOfDay = useSelector(selectStartOfDayReminder);
  const longTask = useSelector(selectLongTaskReminder);
  const startOn = startOfDay.enabled && !disabled;
  const shownStart = startOfDay.mode === "auto" ? startOfDay.autoTime : startOfDay.manualTime;
  const enterStart = (time: DiemTime) => {
    if (time.valueOf() !== shownStart.valueOf()) dispatch(settingsSetRemindersStartOfDayTime(time));
    return true;
  };
  const endOn = longTask.endOfDayReminderActive && !disabled;
  const endTime = readTime(longTask.endOfDayReminderTime) ?? diem.now().atClockTime(20);
  const enterEnd = (time: DiemTime) => {
    if (time.valueOf() !== endTime.valueOf()) dispatch(settingsSetRemindersEndOfDayTime(time.toISO()));
    return true;
  };
  return (
    <Card>
      <Heading>{translate({ id: "5p5MQl", message: "Start and end of day reminder" })}</Heading>
      <Subtitle>
        {translate({ id: "Ly5y3q", message: "Get a reminder to start or stop tracking by a certain hour. Choose yourself or let DOVRA automatically calculate based on your usual tracking times." })}
      </Subtitle>
      <Row>
        <RowTitle>{translate({ id: "GZJxBy", message: "Start of day" })}</RowTitle>
        <Checkbox
          id={START_OF_DAY_REMINDER_CHECKBOX_ID}
          checked={startOfDay.enabled}
          disabled={disabled}
          onCheckedChange={(checked) => dispatch(settingsSetRemindersStartOfDay(checked, startOfDay.mode))}
          label={translate({ id: "M3eGfM", message: "Reminder to start tracking" })}
        />
        <TimeField id={START_OF_DAY_TIME_INPUT_ID} time={shownStart} use24h={use24h} disabled={!startOn} readOnly={startOfDay.mode === "auto"} onTime={enterStart} />
        {!use24h && (
          <ChoiceSelect
            label={translate({ id: "vTV7RM", message: "AM/PM of start of the day reminder time" })}
            value={halfOf(startOfDay.manualTime, "AM")}
            options={amPmOptions}
            disabled={!startOn || startOfDay.mode !== "manual"}
            onChange={(half) => enterStart(shiftedToHalf(startOfDay.manualTime, half))}
          />
        )}
        <ChoiceSelect
          label={translate({ id: "U1YgO/", message: "Select the start of day reminder mode" })}
          value={shownMode(startOfDay.mode)}
          options={modeOptions}
          disabled={!startOn}
          onChange={(mode) => dispatch(settingsSetRemindersStartOfDay(startOfDay.enabled, mode))}
        />
      </Row>
      <Row>
        <RowTitle>{translate({ id: "/aLXBb", message: "End of day" })}</RowTitle>
        <Checkbox
          id={END_OF_DAY_REMINDER_CHECKBOX_ID}
          checked={longTask.endOfDayReminderActive}
          disabled={disabled}
          onCheckedChange={(checked) => {
            dispatch(settingsSetRemindersEndOfDay(checked));
            if (!checked) dispatch(settingsSetRemindersEndOfDayAutoStopTracking(false));
          }}
          label={translate({ id: "qrOV5h", message: "Reminder to stop tracking" })}
        />
        <TimeField id={END_OF_DAY_TIME_INPUT_ID} time={endTime} use24h={use24h} disabled={!endOn} onTime={enterEnd} />
        {!use24h && (
          <ChoiceSelect
            label={translate({ id: "w3HFmY", message: "AM/PM of end of the day reminder time" })}
            value={halfOf(readTime(longTask.endOfDayReminderTime), "PM")}
            options={amPmOptions}
            disabled={!endOn}
            onChange={(half) => enterEnd(shiftedToHalf(endTime, half))}
          />
        )}
      </Row>
      <Checkbox
        id={END_OF_DAY_AUTO_STOP_CHECKBOX_ID}
        checked={longTask.endOfDayAutoStopTracking}
        disabled={!endOn}
        onCheckedChange={(checked) => dispatch(settingsSetRemindersEndOfDayAutoStopTracking(checked))}
        label={translate({ id: "WyqwCv", message: "Automatically stop tracking after this time" })}
      />
    </Card>
  );
}

/** The duration as a time of today, for the hours-and-minutes field. */
const asClock = (duration: DiemDuration) => {
  const minutes = Math.floor(duration.asMilliseconds() / 60_000);
  return diem.now().atClockTime(Math.floor(minutes / 60), minutes % 60);
};

export function LongTimeEntries({ disabled }: { disabled: boolean }) {
  const dispatch = useDispatch();
  const longTask = useSelector(selectLongTaskReminder);
  const on = longTask.enabled && !disabled;
  const shown = longTask.mode === "auto" ? longTask.autoDuration : longTask.manualDuration;
  const enterDuration = (time: DiemTime) => {
    // Hours and minutes from the field; the shown duration's seconds and milliseconds stay.
    const rest = shown.asMilliseconds() % 60_000;
    const duration = diem.duration((time.hour() * 60 + time.minute()) * 60_000 + rest);
    if (!validateDuration(duration)) return false;
    dispatch(settingsSetRemindersLongTaskDuration(duration));
    return true;
  };
  return (
    <Card>
      <Heading>{translate({ id: "2gY1k2", message: "Reminder about long ongoing tracking" })}</Heading>
      <Subtitle>{translate({ id: "yXpL7C", message: "Get notified when certain time of tracking has passed. You can use this as well as a Pomodoro reminder 🍅" })}</Subtitle>
      <Row>
        <RowTitle>{translate({ id: "/kpR4w", message: "Reminder" })}</RowTitle>
        <Checkbox
          id={LONG_TIME_ENTRY_REMINDER_CHECKBOX_ID}
          checked={longTask.enabled}
          disabled={disabled}
          onCheckedChange={(checked) => dispatch(settingsSetRemindersLongTask(checked, longTask.mode))}
          label={translate({ id: "Bpg/mv", message: "Remind after long time entry" })}
        />
      </Row>
      <Row>
        <RowTitle>{translate({ id: "lkz6PL", message: "Duration" })}</RowTitle>
        <TimeInput
          id={LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID}
          time={asClock(shown)}
          use24h
          showSemiColonSeparator
          disabled={!on}
          readOnly={longTask.mode === "auto"}
          onChange={enterDuration}
        />
        <ChoiceSelect
          label={translate({ id: "1jBs3Q", message: "Select the long time entries reminder mode" })}
          value={shownMode(longTask.mode)}
          options={modeOptions}
          disabled={!on}
          onChange={(mode) => dispatch(settingsSetRemindersLongTask(true, mode))}
        />
      </Row>
      <Checkbox
        id={LONG_TIME_ENTRY_REMINDER_AUTO_STOP_TRACKING}
        checked={longTask.autoStopTracking}
        disabled={!on}
        onCheckedChange={(checked) => dispatch(settingsSetRemindersLongTaskAutoStopTracking(checked))}
        label={translate({ id: "wikTOB", message: "Automatically stop tracking after the duration" })}
      />
    </Card>
  );
}

export function RemindersSettings() {
  return (
    <SettingsPage title={translate({ id: "HfNYns", message: "Reminders and notifications" })}>
      <General />
      <StartAndEndOfDay disabled={false} />
      <LongTimeEntries disabled={false} />
    </SettingsPage>
  );
}

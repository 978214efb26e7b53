// The reminders page over the real settings reducers: what each control shows and what it stores.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { diem } from "../../../common/diem";
import { VantrellMixpanelContext } from "../../analytics/context";
import {
  settingsSetRemindersLongTask,
  settingsSetRemindersLongTaskDurationRepeated,
  settingsSetRemindersStartOfDay,
  settingsSetRemindersStartOfDayTime,
  updateIntl12h,
} from "../../frame/appSettings/actions";
import { selectLongTaskReminder, selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import type { Action } from "../../model/actions";
import { recordingStore } from "../../../test/support/recordingAppStore";
import {
  END_OF_DAY_AUTO_STOP_CHECKBOX_ID,
  END_OF_DAY_REMINDER_CHECKBOX_ID,
  LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID,
  START_OF_DAY_TIME_INPUT_ID,
  WEEKLY_INSIGHTS_CHECKBOX_ID,
} from "./constants";
import { RemindersSettings } from "./RemindersSettings";

function renderPage(setup: Action[] = []) {
  const t = recordingStore();
  for (const action of setup) t.store.dispatch(action);
  const analytics = { track: vi.fn() };
  render(
    <Provider store={t.store as never}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <RemindersSettings />
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { ...t, analytics, state: () => t.store.getState() };
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const checked = (id: string) => byId(id).getAttribute("aria-checked") === "true" || byId(id).getAttribute("data-state") === "checked";
const segments = (id: string) => [byId(`${id}-hours`) as HTMLInputElement, byId(`${id}-minutes`) as HTMLInputElement];
const shown = (id: string) => segments(id).map((input) => input.value).join(":");
/** Each segment commits on its own: minutes first, so 00:01 over 04:00 never passes through 00:00. */
function enter(id: string, hours: string, minutes: string) {
  for (const [input, value] of [[segments(id)[1]!, minutes], [segments(id)[0]!, hours]] as const) {
    act(() => {
      fireEvent.change(input, { target: { value } });
      fireEvent.blur(input);
    });
  }
}

describe("the reminders page", () => {
  it("turning the end of day off clears its automatic stop; on again leaves it cleared", () => {
    const page = renderPage();
    expect([checked(END_OF_DAY_REMINDER_CHECKBOX_ID), checked(END_OF_DAY_AUTO_STOP_CHECKBOX_ID)]).toEqual([true, true]);
    act(() => byId(END_OF_DAY_REMINDER_CHECKBOX_ID).click());
    expect(selectLongTaskReminder(page.state())).toMatchObject({ endOfDayReminderActive: false, endOfDayAutoStopTracking: false });
    expect(byId(END_OF_DAY_AUTO_STOP_CHECKBOX_ID).hasAttribute("disabled")).toBe(true);
    act(() => byId(END_OF_DAY_REMINDER_CHECKBOX_ID).click());
    expect(selectLongTaskReminder(page.state())).toMatchObject({ endOfDayReminderActive: true, endOfDayAutoStopTracking: false });
    expect(checked(END_OF_DAY_AUTO_STOP_CHECKBOX_ID)).toBe(false);
  });

  it("on the 12-hour clock, manual 08:30 with PM stores 20:30 today", () => {
    const page = renderPage([
      updateIntl12h(true) as Action,
      settingsSetRemindersStartOfDay(true, "manual") as Action,
      settingsSetRemindersStartOfDayTime(diem.now().cloned({ days: -3 }).asStartOfDay({ hours: 8, minutes: 30 })) as Action,
    ]);
    const select = screen.getByLabelText("AM/PM of start of the day reminder time") as HTMLSelectElement;
    expect(select.value).toBe("AM");
    act(() => {
      fireEvent.change(select, { target: { value: "PM" } });
    });
    const time = selectStartOfDayReminder(page.state()).manualTime;
    expect(time.format("HH:mm")).toBe("20:30");
    expect(time.isSameDay(diem.now())).toBe(true);
  });

  const manual = [settingsSetRemindersLongTask(true, "manual") as Action];
  const repeated = [settingsSetRemindersLongTaskDurationRepeated(diem.duration(3_600_000)) as Action];
  it.each<[string, Action[], [string, string], number, string]>([
    ["00:00 is refused and the field shows the stored duration again", manual, ["00", "00"], 240, "04:00"],
    ["00:01 over 4 hours stores one minute", manual, ["00", "01"], 1, "00:01"],
    ["with repeated stored, an entered duration sets manual", repeated, ["02", "00"], 120, "02:00"],
  ])("the long-task duration: %s", (_name, setup, [hours, minutes], storedMinutes, field) => {
    const page = renderPage(setup);
    enter(LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID, hours, minutes);
    const longTask = selectLongTaskReminder(page.state());
    expect([longTask.manualDuration.asMinutes(), longTask.mode]).toEqual([storedMinutes, "manual"]);
    expect(shown(LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID)).toBe(field);
  });

  it("a stored repeated mode shows as manual with the manual duration", () => {
    renderPage([settingsSetRemindersLongTaskDurationRepeated(diem.duration(3_600_000)) as Action]);
    expect((screen.getByLabelText("Select the long time entries reminder mode") as HTMLSelectElement).value).toBe("manual");
    expect(shown(LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID)).toBe("04:00");
  });

  it("in auto mode without a computed time the start of day shows 08:30 and cannot be edited", () => {
    renderPage();
    expect(shown(START_OF_DAY_TIME_INPUT_ID)).toBe("08:30");
    // Read only: the segments take no input, though the reminder is on.
    expect(segments(START_OF_DAY_TIME_INPUT_ID).every((input) => input.disabled)).toBe(true);
    expect(byId(START_OF_DAY_TIME_INPUT_ID + "-hours").closest("[data-readonly]")).not.toBeNull();
  });

  it("the weekly recap box asks the profile to subscribe and reports it", () => {
    const page = renderPage();
    act(() => byId(WEEKLY_INSIGHTS_CHECKBOX_ID).click());
    expect(page.typesOf((type) => type.includes("SUBSCRIBE"))).toHaveLength(1);
    expect(page.analytics.track).toHaveBeenCalledWith("ActivateWeeklyInsights");
    // The box follows the profile, which changes only when the backend confirms.
    expect(checked(WEEKLY_INSIGHTS_CHECKBOX_ID)).toBe(false);
    expect(within(document.body).getByText("Reminders and notifications")).toBeTruthy();
  });
});


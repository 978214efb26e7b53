// The reminders' constants and the events they report (the support chat maps each to an event of its own).

/** Every waiting loop of the reminders looks again this often, so a reminder fires at most this late. */
export const POLL_INTERVAL = 23000;
export const START_OF_DAY_REMINDER_GROUP = "sod";
export const LONG_TASK_REMINDER_GROUP = "lt";
export const END_OF_DAY_REMINDER_GROUP = "eod";
export const AUTO_STOP_ON = "auto stop on";
export const AUTO_STOP_OFF = "auto stop off";

export const REMINDER_TRIGGERED = "REMINDER_TRIGGERED";
export const REMINDER_CLICKED = "REMINDER_CLICKED";
export const REMINDER_CLOSED = "REMINDER_CLOSED";
export const REMINDER_MISSED = "REMINDER_MISSED";

// The start-of-day reminder carries no label.
const labelled = (label: string | undefined) => (label === undefined ? {} : { label });

export const reminderTriggered = (group: string, label?: string) => ({ type: REMINDER_TRIGGERED, payload: { group, ...labelled(label) } }) as const;
export const reminderClicked = (group: string, button = "", label?: string) =>
  ({ type: REMINDER_CLICKED, payload: { group, button, ...labelled(label) } }) as const;
export const reminderClosed = (group: string, label?: string) => ({ type: REMINDER_CLOSED, payload: { group, ...labelled(label) } }) as const;
export const reminderMissed = (group: string, label?: string) => ({ type: REMINDER_MISSED, payload: { group, ...labelled(label) } }) as const;

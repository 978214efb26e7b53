// The option text of an alert trigger. It doubles as the key by which the form matches a budget's triggers to the
// templates the backend offers, so a trigger and its template must always give the same text.
import { message, pluralMessage } from "../../components/lists/shared/messages";
import type { AlertTriggerTemplate } from "./goalParsers";

const HOUR = 3_600_000;

function beforeEnd(hours: number): string {
  if (hours / 24 / 7 >= 1) {
    return pluralMessage("PwslOq", "{weeks, plural, one {One week before end} other {# weeks before end}}", { weeks: hours / 168 });
  }
  if (hours / 24 >= 1) return pluralMessage("wRE+Pp", "{days, plural, one {One day before end} other {# days before end}}", { days: hours / 24 });
  if (hours >= 1) return pluralMessage("6ZBEKZ", "{hours, plural, one {One hour before end} other {# hours before end}}", { hours });
  return pluralMessage("rIx+6z", "{minutes, plural, one {One minute before end} other {# minutes before end}}", { minutes: hours * 60 });
}

function afterEnd(hours: number): string {
  if (hours / 24 / 7 >= 1) {
    return pluralMessage("1H1FVF", "{weeks, plural, one {One week after end} other {# weeks after end}}", { weeks: hours / 168 });
  }
  if (hours / 24 >= 1) return pluralMessage("Z/tKys", "{days, plural, one {One day after end} other {# days after end}}", { days: hours / 24 });
  if (hours >= 1) return pluralMessage("fNwwFD", "{hours, plural, one {One hour after end} other {# hours after end}}", { hours });
  return pluralMessage("f6Q3ax", "{minutes, plural, one {One minute after end} other {# minutes after end}}", { minutes: hours * 60 });
}

export function getAlertTriggerLabel(trigger: AlertTriggerTemplate): string {
  if (trigger.type === "percentage") return `${trigger.threshold}%`;
  if (trigger.threshold === "half_way") return message("D17Nxx", "Half way");
  const ms = trigger.threshold.asMilliseconds();
  // The counts are not rounded: 36 hours before the end is 1.5 days.
  return ms < 0 ? beforeEnd(Math.abs(ms) / HOUR) : afterEnd(ms / HOUR);
}

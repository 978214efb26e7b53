// The emoji and texts that native notifications and reminders use after a tracking stops or switches.
import { diem, type DiemTime } from "../../../common/diem";
import { formatDuration } from "../../components/time/formatters";
import { translate } from "../../i18n";

export const hand = "\u{1F590}\u{FE0F}";
export const coffee = "\u{2615}";
export const sun = "\u{2600}\u{FE0F}";
export const thumbsUp = "\u{1F44D}";
export const wave = "\u{1F44B}";
export const arrow = "\u{2192}";
export const clap = "\u{1F44F}";
export const pointUp = "\u{261D}\u{FE0F}";
export const house = "\u{1F3E1}";
export const battery = "\u{1F50B}";
export const highVoltage = "\u{26A1}";

const MINUTE = 60_000;

/** A thumbs-up once at least a minute was tracked, else a raised hand. */
export function emojiAfterStop(start: DiemTime, now: DiemTime = diem.now()): string {
  return now.valueOf() - start.valueOf() >= MINUTE ? thumbsUp : hand;
}

/** What a stop (or a switch to another activity) tells the user about the time tracked. */
export function messageAfterStop(start: DiemTime, switched = false, now: DiemTime = diem.now()): string {
  const tracked = now.valueOf() - start.valueOf();
  const cheer = switched ? translate({ id: "Nkw9mn", message: "Go get 'em!" }) : translate({ id: "+6l2KU", message: "Well done!" });
  if (tracked < MINUTE) return translate({ id: "kESDs9", message: "Nothing saved, tracked < 1 minute" });
  return translate({ id: "Ka8/nS", message: "Tracked {0}. {msg}", values: { 0: formatDuration(diem.duration(tracked), true), msg: cheer } });
}

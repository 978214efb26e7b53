// One calendar block: the entries of one day that are drawn together at one zoom level, with the range the block
// covers on screen (never shorter than the minimum block height) and its pixel offsets in the day column.
import { buildVariant, isDevelopment } from "../../../common/build";
import { constants, makeFakeRangeFromRealRange, momentToPixelY } from "../../../common/calendar";
import { diem, type DiemRange } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";

/** Development builds, the testing variant and the test runner stop at a broken invariant; others carry on. */
export const assertionsThrow: boolean =
  isDevelopment || buildVariant === "testing" || (import.meta as { env?: { MODE?: string } }).env?.MODE === "test";

export function assertionFailed(message: string): void {
  if (assertionsThrow) throw new Error(message);
}

const MS_PER_MINUTE = 60_000;
/** Whole minutes since the epoch: two times "in the same minute" share this number. */
export const epochMinute = (ms: number): number => Math.floor(ms / MS_PER_MINUTE);

/**
 * By real start; equal starts by end and then id, so that a day's blocks never depend on the order in which its
 * entries arrived (the whole day built afresh and the day changed step by step come out the same).
 */
export const byRealStart = (a: TimeEntry, b: TimeEntry): number =>
  a.startedAt.valueOf() - b.startedAt.valueOf() || a.stoppedAt.valueOf() - b.stoppedAt.valueOf() || a.id - b.id;

export interface GroupOptions {
  fakeRange?: DiemRange;
  hasGap?: boolean;
}

export class Group {
  readonly zoomLevel: number;
  timeEntries!: readonly TimeEntry[];
  fakeRange!: DiemRange;
  hasGapTop: boolean;
  private offsets: { yStart: number; yEnd: number } | undefined;

  constructor(entries: readonly TimeEntry[], zoomLevel: number, options: GroupOptions = {}, sorted = false) {
    this.zoomLevel = zoomLevel;
    this.setTimeEntries(sorted ? entries : [...entries].sort(byRealStart), options.fakeRange);
    this.hasGapTop = options.hasGap ?? false;
  }

  setTimeEntries(entries: readonly TimeEntry[], fakeRange?: DiemRange) {
    this.timeEntries = entries;
    this.fakeRange = fakeRange ?? makeFakeRangeFromRealRange(this.realRange(), this.zoomLevel, entries.length > 1);
    this.offsets = undefined;
    return { timeEntries: this.timeEntries, fakeRange: this.fakeRange, yStart: this.yStart, yEnd: this.yEnd };
  }

  // The offsets read the wall-clock time of the range, which is costly; they are worked out when first read.
  private get y(): { yStart: number; yEnd: number } {
    this.offsets ??= {
      yStart: momentToPixelY(this.fakeRange.start, this.zoomLevel),
      yEnd: momentToPixelY(this.fakeRange.end, this.zoomLevel),
    };
    return this.offsets;
  }

  get yStart(): number {
    return this.y.yStart;
  }

  get yEnd(): number {
    return this.y.yEnd;
  }

  /** A display range given earlier is replaced by the one of the new real range. */
  insertTimeEntryAtStart(entry: TimeEntry) {
    return this.setTimeEntries([entry, ...this.timeEntries]);
  }

  getFakeRange(): DiemRange {
    return this.fakeRange;
  }

  realRange(): DiemRange {
    const entries = this.timeEntries;
    if (entries.length === 0) {
      assertionFailed("Assertion: Group without time entries created.");
      const now = diem.now();
      return diem.range(now, now);
    }
    // To the latest end, not the last entry's: an entry may hold later ones inside it, and its block reaches as far.
    let end = entries[0]!.stoppedAt;
    for (const entry of entries) if (entry.stoppedAt.valueOf() > end.valueOf()) end = entry.stoppedAt;
    return diem.range(entries[0]!.startedAt, end);
  }

  setFakeRangeAndClone(range: DiemRange): Group {
    return new Group(this.timeEntries, this.zoomLevel, { fakeRange: range, hasGap: this.hasGapTop }, true);
  }

  setHasGapAndClone(flag: boolean): Group {
    const clone = new Group(this.timeEntries, this.zoomLevel, { fakeRange: this.fakeRange, hasGap: flag }, true);
    clone.offsets = this.offsets;
    return clone;
  }
}

/** The least length of a single block at the zoom level, in milliseconds. */
const minimumBlockOf = (zoomLevel: number): number =>
  Math.round(constants.minimumTimeEntrySize * (zoomLevel / constants.blockHeight) * 60_000);

/**
 * The blocks of one day's entries (already capped to the day), earliest first. Built from the latest entry upwards:
 * an entry joins the block below it when its own block would reach into it and leave too little of itself above.
 */
export function buildGroups(entries: readonly TimeEntry[], zoomLevel: number): Group[] {
  if (entries.length === 0) return [];
  const sorted = [...entries].sort(byRealStart);
  let current = new Group([sorted[sorted.length - 1]!], zoomLevel, {}, true);
  const finished: Group[] = [];
  const minimum = minimumBlockOf(zoomLevel);
  for (let index = sorted.length - 2; index >= 0; index--) {
    const entry = sorted[index]!;
    const groupRange = current.getFakeRange();
    const entryRange = entry.getFakeRange(zoomLevel);
    if (groupRange.start.valueOf() >= entryRange.end.valueOf()) {
      const hasGap = epochMinute(groupRange.start.valueOf()) === epochMinute(entryRange.end.valueOf());
      finished.push(current.setHasGapAndClone(hasGap));
      current = new Group([entry], zoomLevel, {}, true);
    } else if (entryRange.valueOf() !== entry.realRange.valueOf()) {
      current.insertTimeEntryAtStart(entry);
    } else {
      const pieces = entryRange.subtract(groupRange);
      if (pieces.length === 0 || pieces[0]!.valueOf() < minimum) {
        current.insertTimeEntryAtStart(entry);
      } else {
        finished.push(current.setHasGapAndClone(true));
        current = new Group([entry], zoomLevel, { fakeRange: pieces[0] }, true);
      }
    }
  }
  const range = current.getFakeRange();
  if (range.start.isBeforeDay(range.end)) current = current.setFakeRangeAndClone(diem.range(range.end.asStartOfDay(), range.end));
  finished.push(current);
  return finished.reverse();
}

// A finished stretch of time on one activity, as every layer of the main window holds it.
import { diem, isDiemInvalidError, type DiemDuration, type DiemRange, type DiemTime } from "../diem";
import { makeFakeRangeFromRealRange } from "../calendar";
import { makeParseError, isParseError, type ParseResult } from "../parse/parseError";
import {
  boolParser,
  chainParser,
  intParser,
  nullableParser,
  numberParser,
  objectParser,
  optionalParser,
  stringParser,
  type Parser,
} from "../parse/parsers";
import {
  backendNoteParser,
  backendNoteToBackendRequestNote,
  backendNoteToInternalNote,
  eqSet,
  flattenInternalNote,
  internalNoteToBackendNote,
  makeNote,
  type InternalNote,
} from "./notes";
import type { TagsLookup } from "./tags";

export interface TimeEntryFields {
  id: number;
  activityId: number;
  startedAt: DiemTime;
  stoppedAt: DiemTime;
  note?: InternalNote | null;
  billable?: boolean;
  memberId?: string;
  roundedDuration?: DiemDuration;
  roundedAmount?: number;
  amount?: number;
}

type Partial_<T> = { [K in keyof T]?: T[K] | null };

function copyNote(note: InternalNote): InternalNote {
  return { text: note.text, tags: new Set(note.tags) };
}

export class TimeEntry {
  readonly id: number;
  readonly activityId: number;
  readonly timeRange: DiemRange;
  readonly timeDuration: DiemDuration;
  readonly note: InternalNote;
  readonly billable?: boolean;
  readonly memberId?: string;
  readonly roundedDuration?: DiemDuration;
  readonly amount?: number;
  readonly roundedAmount?: number;
  /** Display ranges by zoom level; the only part that changes after construction. */
  readonly fakeRange = new Map<number, DiemRange>();

  /** Fails, as range creation fails, when the stop time lies before the start time. */
  constructor(fields: TimeEntryFields) {
    this.id = fields.id;
    this.activityId = fields.activityId;
    this.timeRange = diem.range(fields.startedAt, fields.stoppedAt);
    this.timeDuration = this.timeRange.asDuration();
    this.note = fields.note ?? makeNote();
    this.billable = fields.billable;
    this.memberId = fields.memberId;
    this.roundedDuration = fields.roundedDuration;
    this.amount = fields.amount;
    this.roundedAmount = fields.roundedAmount;
  }

  get startedAt(): DiemTime {
    return this.timeRange.start;
  }

  get stoppedAt(): DiemTime {
    return this.timeRange.end;
  }

  get realRange(): DiemRange {
    return this.timeRange;
  }

  get duration(): DiemDuration {
    return this.timeDuration;
  }

  get durationRounded(): DiemDuration {
    return this.roundedDuration ?? this.timeDuration;
  }

  get amountRounded(): number | undefined {
    return this.roundedAmount ?? this.amount;
  }

  /** The note as plain text, each known tag and mention shown with its prefix and label. */
  noteText(tags: TagsLookup): string {
    return this.note.text ? flattenInternalNote(this.note, tags) : "";
  }

  /** The range the calendar draws at a zoom level; computed once per level, as the times never change. */
  getFakeRange(zoomLevel: number): DiemRange {
    let range = this.fakeRange.get(zoomLevel);
    if (!range) {
      range = makeFakeRangeFromRealRange(this.timeRange, zoomLevel);
      this.fakeRange.set(zoomLevel, range);
    }
    return range;
  }

  /** Equal at the precision the backend keeps: whole seconds. Member, rounded values and amounts are not compared. */
  equalsTimeEntry(other: TimeEntry): boolean {
    return (
      this.id === other.id &&
      this.activityId === other.activityId &&
      this.startedAt.isSameSecond(other.startedAt) &&
      this.stoppedAt.isSameSecond(other.stoppedAt) &&
      this.note.text === other.note.text &&
      eqSet(this.note.tags, other.note.tags) &&
      this.billable === other.billable
    );
  }

  private fields(): TimeEntryFields {
    return {
      id: this.id,
      activityId: this.activityId,
      startedAt: this.startedAt,
      stoppedAt: this.stoppedAt,
      note: copyNote(this.note),
      billable: this.billable,
      memberId: this.memberId,
      roundedDuration: this.roundedDuration,
      roundedAmount: this.roundedAmount,
      amount: this.amount,
    };
  }

  /**
   * Values of the partial record win unless null or absent; `billable` is taken whenever the key is present, so a
   * merge can clear the flag. The result starts with an empty display-range cache.
   */
  merge(partial: Partial_<TimeEntryFields>): TimeEntry {
    const next = this.fields() as unknown as Record<string, unknown>;
    for (const key of [
      "id",
      "activityId",
      "startedAt",
      "stoppedAt",
      "memberId",
      "roundedDuration",
      "amount",
      "roundedAmount",
      "note",
    ] as const) {
      const value = partial[key];
      if (value !== null && value !== undefined) next[key] = value;
    }
    if ("billable" in partial) next.billable = partial.billable ?? undefined;
    return new TimeEntry(next as unknown as TimeEntryFields);
  }

  copy(): TimeEntry {
    return new TimeEntry(this.fields());
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Wire form

const nonZeroId: Parser<number> = chainParser(intParser, (id) =>
  id === 0 ? makeParseError({ message: "expected an activity id other than 0" }) : id,
);

const backendTimeEntryParser = objectParser({
  id: intParser,
  activityId: optionalParser(nonZeroId, undefined),
  activity: optionalParser(objectParser({ id: nonZeroId }), undefined),
  duration: objectParser({
    startedAt: stringParser,
    stoppedAt: stringParser,
    rounded: optionalParser(stringParser, undefined),
  }),
  note: optionalParser(backendNoteParser, undefined),
  creator: optionalParser(stringParser, undefined),
  billable: nullableParser(boolParser),
  amount: optionalParser(numberParser, undefined),
  roundedAmount: optionalParser(numberParser, undefined),
  timezone: optionalParser(stringParser, undefined),
});

function readTime(field: string, text: string, zone: string | undefined): ParseResult<DiemTime> {
  try {
    return diem.fromISO(text, zone);
  } catch (error) {
    if (isDiemInvalidError(error) && error.kind === "zone") {
      return makeParseError({ message: `timezone: unknown time zone: ${zone}` });
    }
    return makeParseError({ message: `duration: ${field}: got invalid time: ${text}` });
  }
}

/**
 * One backend time entry, from the calendar's list (`activityId`) or the insights list (`activity.id`, rounded
 * duration, amounts and the zone the times are read in: "Z" for UTC).
 */
export function parseTimeEntry(value: unknown): ParseResult<TimeEntry> {
  const r = backendTimeEntryParser(value);
  if (isParseError(r)) return r;
  const activityId = r.activityId ?? r.activity?.id;
  if (activityId === undefined) return makeParseError({ message: "activityId: expected number, got undefined" });
  const zone = r.timezone === undefined ? undefined : r.timezone === "Z" ? "UTC" : r.timezone;
  const startedAt = readTime("startedAt", r.duration.startedAt, zone);
  if (isParseError(startedAt)) return startedAt;
  const stoppedAt = readTime("stoppedAt", r.duration.stoppedAt, zone);
  if (isParseError(stoppedAt)) return stoppedAt;
  let roundedDuration: DiemDuration | undefined;
  if (r.duration.rounded !== undefined) {
    try {
      roundedDuration = diem.parseDuration(r.duration.rounded);
    } catch {
      return makeParseError({ message: `duration: rounded: got invalid duration: ${r.duration.rounded}` });
    }
  }
  if (stoppedAt.isBefore(startedAt)) {
    return makeParseError({ message: `duration: stoppedAt ${r.duration.stoppedAt} is before startedAt` });
  }
  return new TimeEntry({
    id: r.id,
    activityId,
    startedAt,
    stoppedAt,
    note: backendNoteToInternalNote(r.note),
    billable: r.billable ?? undefined,
    memberId: r.creator,
    roundedDuration,
    amount: r.amount,
    roundedAmount: r.roundedAmount,
  });
}

export interface BackendTimeEntryRequest {
  activityId: string;
  startedAt: string;
  stoppedAt: string;
  billable?: boolean;
  note: { text: string };
}

/** The entry as sent to the time-tracking service; the service derives tags and mentions from the text. */
export function toBackendTimeEntry(entry: TimeEntry, tags: TagsLookup): BackendTimeEntryRequest {
  const request: BackendTimeEntryRequest = {
    activityId: String(entry.activityId),
    startedAt: entry.startedAt.toISO(),
    stoppedAt: entry.stoppedAt.toISO(),
    note: backendNoteToBackendRequestNote(internalNoteToBackendNote(entry.note, tags)),
  };
  if (entry.billable !== undefined && entry.billable !== null) request.billable = entry.billable;
  return request;
}

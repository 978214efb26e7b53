// A finished stretch of time on one activity, as every layer of the main window holds it.
import { diem, isDiemInvalidError, type DiemDuration, type DiemRange, type DiemTime } from "../diem";
import { makeFakeRangeFromRealRange } from "../calendar";
import { makeParseError, isParseError, type ParseResult } from "../parse/parseError";
import {
  numberParser,
  objectParser,
  optionalParser,
  stringParser,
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

const TAG_SCOPES = new Set(["kub", "jira", "toggl", "harvest", "vantrell"]);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTagRecord(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  return (
    typeof value.id === "number" &&
    typeof value.scope === "string" &&
    TAG_SCOPES.has(value.scope) &&
    (value.key === undefined || typeof value.key === "string") &&
    (typeof value.folderId === "string" || typeof value.spaceId === "string") &&
    typeof value.label === "string"
  );
}

/** A backend note: its tags and mentions, when given, are lists of complete tag records. */
export function isNote(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  for (const key of ["tags", "mentions"] as const) {
    const list = value[key];
    if (list !== undefined && !(Array.isArray(list) && list.every(isTagRecord))) return false;
  }
  return true;
}

/** The shape a backend entry must have before any of it is read. */
export function isBackendTimeEntry(value: unknown): value is Record<string, unknown> & { id: string; duration: Record<string, unknown> } {
  if (!isPlainRecord(value) || typeof value.id !== "string") return false;
  if (value.note !== undefined && value.note !== null && !isNote(value.note)) return false;
  const activity = value.activity;
  const hasActivity = typeof value.activityId === "string" || (isPlainRecord(activity) && typeof activity.id === "string");
  return hasActivity && isPlainRecord(value.duration);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function readTime(text: unknown, zone: string | undefined): ParseResult<DiemTime> {
  if (typeof text !== "string") return makeParseError({ message: "startedAt or stoppedAt is invalid" });
  try {
    return diem.fromISO(text, zone);
  } catch (error) {
    if (isDiemInvalidError(error) && error.kind === "zone") {
      return makeParseError({ message: `timezone: unknown time zone: ${zone}` });
    }
    return makeParseError({ message: "startedAt or stoppedAt is invalid" });
  }
}

// What the insights list adds to an entry: the rounded duration, the amounts and the zone its times are read in.
const insightsExtrasParser = objectParser({
  rounded: optionalParser(stringParser, undefined),
  amount: optionalParser(numberParser, undefined),
  roundedAmount: optionalParser(numberParser, undefined),
  timezone: optionalParser(stringParser, undefined),
});

/**
 * One backend time entry, from the calendar's list (`activityId`) or the insights list (`activity.id`, rounded
 * duration, amounts and the zone the times are read in: "Z" for UTC).
 */
export function parseTimeEntry(value: unknown): ParseResult<TimeEntry> {
  if (!isBackendTimeEntry(value)) return makeParseError({ message: `Failed to validate time entry: ${jsonText(value)}` });
  const id = Number.parseInt(value.id, 10);
  const activityText = typeof value.activityId === "string" ? value.activityId : (value.activity as { id?: string } | undefined)?.id;
  const activityId = activityText === undefined ? 0 : Number.parseInt(activityText, 10);
  if (Number.isNaN(id) || Number.isNaN(activityId) || activityId === 0) {
    return makeParseError({ message: "id or activityId are not numbers" });
  }
  const extras = insightsExtrasParser({ ...value, rounded: value.duration.rounded });
  if (isParseError(extras)) return extras;
  const zone = extras.timezone === undefined ? undefined : extras.timezone === "Z" ? "UTC" : extras.timezone;
  const startedAt = readTime(value.duration.startedAt, zone);
  if (isParseError(startedAt)) return startedAt;
  const stoppedAt = readTime(value.duration.stoppedAt, zone);
  if (isParseError(stoppedAt)) return stoppedAt;
  let roundedDuration: DiemDuration | undefined;
  if (extras.rounded !== undefined) {
    try {
      roundedDuration = diem.parseDuration(extras.rounded);
    } catch {
      return makeParseError({ message: `duration: rounded: got invalid duration: ${extras.rounded}` });
    }
  }
  const note = backendNoteParser(value.note ?? {});
  if (isParseError(note)) return note;
  try {
    return new TimeEntry({
      id,
      activityId,
      startedAt,
      stoppedAt,
      note: backendNoteToInternalNote(note),
      billable: typeof value.billable === "boolean" ? value.billable : undefined,
      memberId: typeof value.creator === "string" ? value.creator : undefined,
      roundedDuration,
      amount: extras.amount,
      roundedAmount: extras.roundedAmount,
    });
  } catch (error) {
    return makeParseError({ message: error instanceof Error ? error.message : String(error) });
  }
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

// Fluent builders that make complete activity and time-entry records from a few fields, the rest from defaults.
// Their counters are class-wide, so records built one after another anywhere in the window never share an id.
import { diem, type DiemRange, type DiemTime } from "../../common/diem";
import { Activity, type ActivityBilling, type ActivityResponse, type BackendActivityResponse, type DeviceSide, type Integration } from "../../common/records/activity";
import { TimeEntry, type TimeEntryFields } from "../../common/records/timeEntry";
import { makeNote, type InternalNote } from "../../common/records/notes";
import { ACTIVITY_COLORS } from "./activityColors";

/** The backend form of an activity, as a validated response carries it. */
export interface ValidatedActivity extends Omit<BackendActivityResponse, "id"> {
  id: string;
  deviceSide: Exclude<DeviceSide, "base"> | null;
}

export class ActivityBuilder {
  static nextActivityId = 1;

  static reset(): void {
    ActivityBuilder.nextActivityId = 1;
  }

  private record: ActivityResponse;

  constructor() {
    const id = ActivityBuilder.nextActivityId++;
    this.record = {
      id,
      name: `Activity ${id}`,
      color: ACTIVITY_COLORS[id % ACTIVITY_COLORS.length],
      spaceId: "0",
      integration: "kub",
      excludedFromWorkHours: false,
    };
  }

  private with(fields: Partial<ActivityResponse>): this {
    this.record = { ...this.record, ...fields };
    return this;
  }

  getId(): number {
    return this.record.id;
  }

  setId(id: number): this {
    return this.with({ id });
  }

  setName(name: string): this {
    return this.with({ name });
  }

  setSpaceId(spaceId: string): this {
    return this.with({ spaceId });
  }

  setIntegration(integration: Integration): this {
    return this.with({ integration });
  }

  setDeviceSide(deviceSide: DeviceSide | undefined): this {
    return this.with({ deviceSide });
  }

  setBilling(billing: ActivityBilling | undefined): this {
    return this.with({ billing });
  }

  setExcludedFromWorkHours(excludedFromWorkHours: boolean): this {
    return this.with({ excludedFromWorkHours });
  }

  setArchivedDate(archivedDate: DiemTime | undefined): this {
    return this.with({ archivedDate });
  }

  /** One of the twenty activity colours; the caller passes 0 to 19. */
  setColor(index: number): this {
    return this.with({ color: ACTIVITY_COLORS[index] });
  }

  /** Any colour text as it is, such as a theme token's variable. */
  setColorRaw(color: string): this {
    return this.with({ color });
  }

  build(): Activity {
    return new Activity(this.record);
  }

  /** The record form that activity actions carry, tracker side included. */
  buildResponse(): ActivityResponse {
    return { ...this.record };
  }

  buildValidated(): ValidatedActivity {
    const { id, spaceId, archivedDate, deviceSide, ...rest } = this.record;
    const result: ValidatedActivity = {
      ...rest,
      id: String(id),
      folderId: spaceId,
      deviceSide: deviceSide === undefined || deviceSide === "base" ? null : deviceSide,
    };
    if (archivedDate) result.archivedDate = archivedDate.toISO();
    return result;
  }
}

/** A time entry as the server identifies it. */
export interface IdentifiedServerTimeEntry {
  creator: string;
  id: number;
  timeRange: DiemRange;
  noteId: number;
  activityId: number;
  billable?: boolean;
}

export class TimeEntryBuilder {
  /** The start of the next builder's entry. */
  static time: DiemTime = diem.now();
  /** The last id handed out. */
  static nextId = 0;

  static reset(time: DiemTime): void {
    TimeEntryBuilder.time = time;
    TimeEntryBuilder.nextId = 0;
  }

  private entry: TimeEntry;
  private server: IdentifiedServerTimeEntry;

  constructor() {
    const id = ++TimeEntryBuilder.nextId;
    const start = TimeEntryBuilder.time;
    TimeEntryBuilder.time = start.cloned({ hours: 2 });
    const end = start.cloned({ hours: 1 });
    this.entry = new TimeEntry({ id, activityId: 0, startedAt: start, stoppedAt: end, memberId: "", note: makeNote() });
    this.server = { creator: "", id, timeRange: diem.range(start, end), noteId: 0, activityId: 0, billable: undefined };
  }

  private merge(fields: Partial<{ [K in keyof TimeEntryFields]: TimeEntryFields[K] | null }>): void {
    this.entry = this.entry.merge(fields);
  }

  setId(id: number): this {
    this.merge({ id });
    this.server = { ...this.server, id };
    return this;
  }

  setActivityId(activityId: number): this {
    this.merge({ activityId });
    this.server = { ...this.server, activityId };
    return this;
  }

  setCreator(memberId: string): this {
    this.merge({ memberId });
    this.server = { ...this.server, creator: memberId };
    return this;
  }

  /** Also an absent flag is taken: it clears one set before. */
  setBillable(billable: boolean | undefined): this {
    this.merge({ billable });
    this.server = { ...this.server, billable };
    return this;
  }

  /** An absent amount keeps the one set before. */
  setAmount(amount: number | undefined): this {
    this.merge({ amount });
    return this;
  }

  setRange(range: DiemRange): this {
    this.merge({ startedAt: range.start, stoppedAt: range.end });
    this.server = { ...this.server, timeRange: range };
    return this;
  }

  setNote(note: InternalNote): this {
    this.merge({ note });
    return this;
  }

  setNoteId(noteId: number): this {
    this.server = { ...this.server, noteId };
    return this;
  }

  /** A new builder (with the next id and two-hour slot) holding this entry and server form under its id and times. */
  cloneWithAdvancedTime(): TimeEntryBuilder {
    const next = new TimeEntryBuilder();
    const { id, timeRange } = next.server;
    next.entry = this.entry.merge({ id, startedAt: timeRange.start, stoppedAt: timeRange.end });
    next.server = { ...this.server, id, timeRange };
    return next;
  }

  build(): TimeEntry {
    return this.entry.copy();
  }

  buildValues(): TimeEntryFields {
    const { id, activityId, startedAt, stoppedAt, note, billable, memberId, roundedDuration, roundedAmount, amount } = this.entry;
    return { id, activityId, startedAt, stoppedAt, note, billable, memberId, roundedDuration, roundedAmount, amount };
  }

  buildIdentifiedServerTimeEntry(): IdentifiedServerTimeEntry {
    return { ...this.server };
  }
}

// The stored form of the tracking calls still queued: what the user did (a start, stop, cancel or edit) that the
// server may not have applied yet. It is written with the tracking record, so a crash or a quit between a change and
// its answer loses nothing; read back, every call is held until the going-online sync has judged it on the server's
// copy. Current-tracking fetches are not stored: the sync asks for the current tracking itself.
import { diem } from "../../common/diem";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import type { DeviceSide } from "../../common/records/activity";
import type { InternalNote } from "../../common/records/notes";
import type { Action } from "../model/actions";
import * as t from "../sync/trackingActions";

interface StoredNote {
  text: string;
  tags: number[];
}

export type StoredTrackingCall =
  | { call: "start"; id: number; activityId: number; startedAt: string; note?: StoredNote; manual?: boolean; deviceSide?: DeviceSide }
  | {
      call: "stop";
      id: number;
      activityId: number;
      startedAt: string;
      stoppedAt: string;
      note: StoredNote;
      billable?: boolean;
      manual?: boolean;
      deviceSide?: DeviceSide;
    }
  | { call: "cancel"; id: number }
  | { call: "edit"; activityId: number; startedAt?: string; newActivityId?: number; billable?: boolean; note?: StoredNote }
  | { call: "editNote"; note: StoredNote; activityId?: number };

const noteToStored = (note: InternalNote): StoredNote => ({ text: note.text, tags: [...note.tags] });

/** The queued writes in their order; fetches and anything unknown are left out. */
export function callsToStored(queue: readonly Action[]): StoredTrackingCall[] {
  const stored: StoredTrackingCall[] = [];
  for (const action of queue) {
    const p = action.payload as Record<string, any>;
    switch (action.type) {
      case t.backendTrackStart.type: {
        const call: StoredTrackingCall = { call: "start", id: p.id, activityId: p.activityId, startedAt: p.startedAt.toISO() };
        if (p.note) call.note = noteToStored(p.note);
        if (typeof p.manual === "boolean") call.manual = p.manual;
        if (p.deviceSide !== undefined) call.deviceSide = p.deviceSide;
        stored.push(call);
        break;
      }
      case t.backendTrackStop.type: {
        const call: StoredTrackingCall = {
          call: "stop",
          id: p.id,
          activityId: p.activityId,
          startedAt: p.startedAt.toISO(),
          stoppedAt: p.stoppedAt.toISO(),
          note: noteToStored(p.note),
        };
        if (typeof p.billable === "boolean") call.billable = p.billable;
        if (typeof p.manual === "boolean") call.manual = p.manual;
        if (p.deviceSide !== undefined) call.deviceSide = p.deviceSide;
        stored.push(call);
        break;
      }
      case t.backendTrackCancel.type:
        stored.push({ call: "cancel", id: p.id });
        break;
      case t.backendTrackEdit.type: {
        const call: StoredTrackingCall = { call: "edit", activityId: p.activityId };
        if (p.startedAt) call.startedAt = p.startedAt.toISO();
        if (typeof p.newActivityId === "number") call.newActivityId = p.newActivityId;
        if (typeof p.billable === "boolean") call.billable = p.billable;
        if (p.note) call.note = noteToStored(p.note);
        stored.push(call);
        break;
      }
      case t.backendTrackEditNote.type: {
        const call: StoredTrackingCall = { call: "editNote", note: noteToStored(p.note) };
        if (typeof p.activityId === "number") call.activityId = p.activityId;
        stored.push(call);
        break;
      }
      default:
    }
  }
  return stored;
}

// ---------------------------------------------------------------------------------------------------------------
// Reading back

type Fields = Record<string, unknown>;
const fail = (what: string) => makeParseError({ message: `stored tracking call: ${what}` });
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function readTime(record: Fields, key: string): ParseResult<ReturnType<typeof diem.fromISO>> {
  const value = record[key];
  if (typeof value !== "string") return fail(key);
  try {
    return diem.fromISO(value);
  } catch {
    return fail(key);
  }
}

function readNote(value: unknown): ParseResult<InternalNote> {
  const note = value as Fields | null | undefined;
  if (!note || typeof note !== "object" || typeof note.text !== "string" || !Array.isArray(note.tags) || !note.tags.every(isNumber)) {
    return fail("note");
  }
  return { text: note.text, tags: new Set(note.tags as number[]) };
}

function readSide(value: unknown): ParseResult<DeviceSide | undefined> {
  if (value === undefined || value === null) return undefined;
  if (value === "base" || (Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 8)) return value as DeviceSide;
  return fail("device side");
}

/** Held: the going-online sync sends it again only once the server's copy shows it was not applied. */
const held = (action: Action): Action => ({ ...action, meta: { ...(action.meta as object | undefined), held: true } });

function readCall(value: unknown): ParseResult<Action> {
  if (value === null || typeof value !== "object") return fail("not a record");
  const r = value as Fields;
  const optionalNote = r.note === undefined ? undefined : readNote(r.note);
  if (isParseError(optionalNote)) return optionalNote;
  switch (r.call) {
    case "start": {
      if (!isNumber(r.id) || !isNumber(r.activityId)) return fail("start ids");
      const startedAt = readTime(r, "startedAt");
      if (isParseError(startedAt)) return startedAt;
      const side = readSide(r.deviceSide);
      if (isParseError(side)) return side;
      const payload: t.PushTrackStartPayload = { id: r.id, activityId: r.activityId, startedAt };
      if (optionalNote) payload.note = optionalNote;
      if (typeof r.manual === "boolean") payload.manual = r.manual;
      if (side !== undefined) payload.deviceSide = side;
      return held(t.backendTrackStart(payload));
    }
    case "stop": {
      if (!isNumber(r.id) || !isNumber(r.activityId)) return fail("stop ids");
      const startedAt = readTime(r, "startedAt");
      if (isParseError(startedAt)) return startedAt;
      const stoppedAt = readTime(r, "stoppedAt");
      if (isParseError(stoppedAt)) return stoppedAt;
      if (!optionalNote) return fail("note");
      const side = readSide(r.deviceSide);
      if (isParseError(side)) return side;
      const payload: t.BackendStopPayload = { id: r.id, activityId: r.activityId, startedAt, stoppedAt, note: optionalNote, inEdit: false };
      if (typeof r.billable === "boolean") payload.billable = r.billable;
      if (typeof r.manual === "boolean") payload.manual = r.manual;
      if (side !== undefined) payload.deviceSide = side;
      return held(t.backendTrackStop(payload));
    }
    case "cancel":
      if (!isNumber(r.id)) return fail("cancel id");
      return held(t.backendTrackCancel({ id: r.id }));
    case "edit": {
      if (!isNumber(r.activityId)) return fail("edit activity");
      const payload: t.PushTrackEditPayload = { activityId: r.activityId } as t.PushTrackEditPayload;
      if (r.startedAt !== undefined) {
        const startedAt = readTime(r, "startedAt");
        if (isParseError(startedAt)) return startedAt;
        payload.startedAt = startedAt;
      }
      if (isNumber(r.newActivityId)) payload.newActivityId = r.newActivityId;
      if (typeof r.billable === "boolean") payload.billable = r.billable;
      if (optionalNote) payload.note = optionalNote;
      return held(t.backendTrackEdit(payload));
    }
    case "editNote": {
      if (!optionalNote) return fail("note");
      const payload: t.PushTrackEditNotePayload = { note: optionalNote };
      if (isNumber(r.activityId)) payload.activityId = r.activityId;
      return held(t.backendTrackEditNote(payload));
    }
    default:
      return fail(`kind ${JSON.stringify(r.call)}`);
  }
}

/**
 * The stored calls as held requests, in their order; absent is none. A call that cannot be read is left out, so the
 * running tracking and the other calls of the record still load.
 */
export function callsFromStored(value: unknown): readonly Action[] {
  if (!Array.isArray(value)) return [];
  const calls: Action[] = [];
  for (const item of value) {
    const call = readCall(item);
    if (!isParseError(call)) calls.push(call);
  }
  return calls;
}

// The running tracking's slice: backend copy, client view and user edit, the queue of server calls, and the tracker
// side of the last start, change or stop; its two equality rules and its stored form.
import { diem } from "../../common/diem";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import type { DeviceSide } from "../../common/records/activity";
import type { InternalNote } from "../../common/records/notes";
import type { Action } from "../model/actions";
import type { Tracking } from "../sync/trackingRecord";
import { callsFromStored, callsToStored, type StoredTrackingCall } from "./storedCalls";

export interface TrackingSlice {
  backendTracking?: Tracking;
  clientTracking?: Tracking;
  userEditTracking?: Tracking;
  pendingActions: readonly Action[];
  actionInProgress: boolean;
  loaded: boolean;
  deviceSide?: DeviceSide;
}

export const initialTrackingState: TrackingSlice = Object.freeze({
  backendTracking: undefined,
  clientTracking: undefined,
  userEditTracking: undefined,
  pendingActions: Object.freeze([]) as readonly Action[],
  actionInProgress: false,
  loaded: false,
  deviceSide: undefined,
});

function sameTags(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

export function isSameNote(a: InternalNote | undefined, b: InternalNote | undefined): boolean {
  const textA = (a?.text ?? "").trim();
  const textB = (b?.text ?? "").trim();
  return textA === textB && sameTags(a?.tags ?? new Set(), b?.tags ?? new Set());
}

const sameStart = (a: Tracking, b: Tracking) => a.startedAt.valueOf() === b.startedAt.valueOf();

/** Whether a commit changes anything: either absent counts as the same; the id is not compared. */
export function isSameTracking(a: Tracking | undefined, b: Tracking | undefined): boolean {
  if (!a || !b) return true;
  return a.activityId === b.activityId && sameStart(a, b) && isSameNote(a.note, b.note) && a.billable === b.billable;
}

/** Whether the backend copy changed. */
export function isReallySameTracking(a: Tracking | undefined, b: Tracking | undefined): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.activityId === b.activityId && a.billable === b.billable && sameStart(a, b) && isSameNote(a.note, b.note);
}

// ---------------------------------------------------------------------------------------------------------------
// Stored form

export interface StoredTracking {
  id: number;
  activityId: number;
  startedAt: string;
  note: { text: string; tags: number[] };
}
export interface StoredTrackingRecord {
  backendTracking?: StoredTracking;
  clientTracking?: StoredTracking;
  deviceSide?: DeviceSide;
  /** The calls the server has not answered yet, in their order. */
  pendingCalls?: StoredTrackingCall[];
}

function toStored(tracking: Tracking | undefined): StoredTracking | undefined {
  if (!tracking) return undefined;
  return {
    id: tracking.id,
    activityId: tracking.activityId,
    startedAt: tracking.startedAt.toISO(),
    note: { text: tracking.note.text, tags: [...tracking.note.tags] },
  };
}

export function trackingToStored(slice: TrackingSlice): StoredTrackingRecord {
  const record: StoredTrackingRecord = {};
  const backend = toStored(slice.backendTracking);
  const client = toStored(slice.clientTracking);
  if (backend) record.backendTracking = backend;
  if (client) record.clientTracking = client;
  if (slice.deviceSide !== undefined) record.deviceSide = slice.deviceSide;
  const calls = callsToStored(slice.pendingActions ?? []);
  if (calls.length > 0) record.pendingCalls = calls;
  return record;
}

function parseStoredTracking(value: unknown, field: string): ParseResult<Tracking | undefined> {
  if (value === undefined || value === null) return undefined;
  const fail = (what: string) => makeParseError({ message: `stored tracking ${field}: ${what}` });
  if (typeof value !== "object") return fail("not a record");
  const record = value as Record<string, unknown>;
  if (typeof record.id !== "number" || !Number.isFinite(record.id)) return fail("id");
  if (typeof record.activityId !== "number" || !Number.isFinite(record.activityId)) return fail("activityId");
  if (typeof record.startedAt !== "string") return fail("startedAt");
  const note = record.note as Record<string, unknown> | undefined;
  if (!note || typeof note !== "object" || typeof note.text !== "string" || !Array.isArray(note.tags)) return fail("note");
  if (!note.tags.every((tag) => typeof tag === "number")) return fail("note tags");
  let startedAt: Tracking["startedAt"];
  try {
    startedAt = diem.fromISO(record.startedAt);
  } catch {
    return fail("startedAt");
  }
  return { id: record.id, activityId: record.activityId, startedAt, note: { text: note.text, tags: new Set(note.tags as number[]) } };
}

export function parseStoredDeviceSide(value: unknown): ParseResult<DeviceSide | undefined> {
  if (value === undefined || value === null) return undefined;
  if (value === "base") return "base";
  if (typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 8) return value as DeviceSide;
  return makeParseError({ message: `invalid device side: ${JSON.stringify(value)}` });
}

/**
 * The revived slice: no user edit, nothing in progress, loaded, no billable flags; the queue holds the stored calls,
 * each held until the going-online sync has judged it.
 */
export function trackingFromStored(value: unknown): ParseResult<TrackingSlice> {
  if (value === null || typeof value !== "object") return makeParseError({ message: "stored tracking: not a record" });
  const record = value as Record<string, unknown>;
  const backend = parseStoredTracking(record.backendTracking, "backendTracking");
  if (isParseError(backend)) return backend;
  const client = parseStoredTracking(record.clientTracking, "clientTracking");
  if (isParseError(client)) return client;
  const side = parseStoredDeviceSide(record.deviceSide);
  if (isParseError(side)) return side;
  return {
    ...initialTrackingState,
    backendTracking: backend,
    clientTracking: client,
    deviceSide: side,
    loaded: true,
    pendingActions: callsFromStored(record.pendingCalls),
  };
}

/** The slice as a persistence domain: object store "tracking", record key "0", stored plain. */
export const trackingDomain = Object.freeze({
  storeName: "tracking",
  key: "0",
  storageType: "Plain" as const,
  loadedType: "database/TRACKING_STATE_LOADED",
  toStored: trackingToStored,
  fromStored: trackingFromStored,
});

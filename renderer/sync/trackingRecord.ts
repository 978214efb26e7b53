// The running tracking as the backend reports it in `currentTracking`.
import { diem, type DiemTime } from "../../common/diem";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import { backendNoteParser, backendNoteToInternalNote, type InternalNote } from "../../common/records/notes";

export interface Tracking {
  id: number;
  activityId: number;
  startedAt: DiemTime;
  note: InternalNote;
  billable?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A response (or push event data) holding `currentTracking`. */
export function parseTrackingResponse(response: unknown): ParseResult<Tracking> {
  const tracking = isRecord(response) ? response.currentTracking : undefined;
  const activityText = isRecord(tracking)
    ? tracking.activityId ?? (isRecord(tracking.activity) ? tracking.activity.id : undefined)
    : undefined;
  const note = isRecord(tracking) ? backendNoteParser(tracking.note ?? {}) : undefined;
  if (
    !isRecord(tracking) ||
    typeof tracking.id !== "number" ||
    activityText === undefined ||
    activityText === null ||
    note === undefined ||
    isParseError(note)
  ) {
    return makeParseError({ message: `Failed to validate tracking: ${JSON.stringify(response)}` });
  }
  const activityId = Number.parseInt(String(activityText), 10);
  if (Number.isNaN(activityId) || activityId === 0) return makeParseError({ message: "Failed to parse activity id" });
  let startedAt: DiemTime;
  try {
    startedAt = diem.fromISO(String(tracking.startedAt));
  } catch {
    return makeParseError({ message: "Tracking startedAt is not valid" });
  }
  const result: Tracking = { id: tracking.id, activityId, startedAt, note: backendNoteToInternalNote(note) };
  if (typeof tracking.billable === "boolean") result.billable = tracking.billable;
  return result;
}

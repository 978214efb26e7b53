// Trackers of the account and the tracker sides of activities, under the time-tracking service.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { plainName, readId } from "../bounds";
import { ApiError } from "../errors";
import { requireUser } from "../session";

const TIME_TRACKING = "/internal/v8/time-tracking";

/** What a tracker serial looks like; anything else never reaches the database. */
export const SERIAL_PATTERN = /^Q[JX][0-9A-Za-z]{1,32}$/;
const MAX_NAME_LENGTH = 100;

interface DeviceRow {
  serial: string;
  name: string | null;
  active: number;
  disabled: number;
}

const notOnAccount = () => new ApiError(404, "This tracker is not on your account.", "deviceNotFound");

function serialOf(params: unknown): string {
  const serial = (params as { serial?: unknown }).serial;
  if (typeof serial !== "string" || !SERIAL_PATTERN.test(serial)) throw new ApiError(400, "Not a tracker serial.", "invalidSerial");
  return serial;
}

function sideAssignmentOf(params: unknown): { activityId: number; side: number } {
  const { id, side } = params as { id?: unknown; side?: unknown };
  const activityId = readId(id);
  if (activityId === undefined) throw new ApiError(400, "Not an activity id.", "invalidActivityId");
  if (typeof side !== "string" || !/^[1-8]$/.test(side)) throw new ApiError(400, "A side is 1 to 8.", "invalidDeviceSide");
  return { activityId, side: Number(side) };
}

export interface DeviceSides {
  /** The side of each activity of the user that has one. */
  sidesOf(userId: number): Map<number, number>;
}

export function createDeviceSides(db: Database): DeviceSides {
  const select = db.prepare("SELECT activity_id, side FROM device_sides WHERE user_id = ?");
  return {
    sidesOf(userId) {
      const rows = select.all(userId) as Array<{ activity_id: number; side: number }>;
      return new Map(rows.map((row) => [row.activity_id, row.side]));
    },
  };
}

/** Lays the assigned side over the active records of an activity list. */
export function withDeviceSides<T extends { id: number | string }>(records: T[], sides: Map<number, number>): Array<T & { deviceSide?: number }> {
  return records.map((record) => {
    const side = sides.get(Number(record.id));
    return side === undefined ? record : { ...record, deviceSide: side };
  });
}

export function registerDeviceRoutes(app: FastifyInstance, context: BackendContext): void {
  const { db } = context;
  const list = db.prepare("SELECT serial, name, active, disabled FROM devices WHERE user_id = ? ORDER BY created_at, serial");
  const insert = db.prepare("INSERT OR IGNORE INTO devices (user_id, serial, name, active, disabled, created_at) VALUES (?, ?, NULL, 0, 0, ?)");
  const deactivateAll = db.prepare("UPDATE devices SET active = 0 WHERE user_id = ?");
  const activate = db.prepare("UPDATE devices SET active = 1 WHERE user_id = ? AND serial = ?");
  const rename = db.prepare("UPDATE devices SET name = ? WHERE user_id = ? AND serial = ?");
  const remove = db.prepare("DELETE FROM devices WHERE user_id = ? AND serial = ?");
  const freeSide = db.prepare("DELETE FROM device_sides WHERE user_id = ? AND (side = ? OR activity_id = ?)");
  const assign = db.prepare("INSERT INTO device_sides (user_id, activity_id, side) VALUES (?, ?, ?)");
  const unassign = db.prepare("DELETE FROM device_sides WHERE user_id = ? AND activity_id = ? AND side = ?");

  const activateTracker = db.transaction((userId: number, serial: string) => {
    insert.run(userId, serial, context.now());
    deactivateAll.run(userId);
    activate.run(userId, serial);
  });
  const assignSide = db.transaction((userId: number, activityId: number, side: number) => {
    freeSide.run(userId, side, activityId);
    assign.run(userId, activityId, side);
  });

  app.get(`${TIME_TRACKING}/devices/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const rows = list.all(user.id) as DeviceRow[];
    return {
      devices: rows.map((row) => ({ serial: row.serial, name: row.name, active: row.active === 1, disabled: row.disabled === 1 })),
    };
  });

  app.post(`${TIME_TRACKING}/devices/:serial/activate`, async (request) => {
    const user = requireUser(context.sessions, request);
    const serial = serialOf(request.params);
    // One tracker is active on one account: another account has to let it go (deactivate or forget it) first.
    if (context.access.deviceActiveElsewhere(user.id, serial)) {
      throw new ApiError(409, "This tracker is active on another account.", "deviceInUse");
    }
    activateTracker(user.id, serial);
    return {};
  });

  app.patch(`${TIME_TRACKING}/devices/:serial`, async (request) => {
    const user = requireUser(context.sessions, request);
    const serial = serialOf(request.params);
    const name = (request.body as { name?: unknown } | undefined)?.name;
    if (typeof name !== "string" || name.trim() === "" || name.length > MAX_NAME_LENGTH || !plainName(name)) {
      throw new ApiError(400, `A name is 1 to ${MAX_NAME_LENGTH} characters.`, "invalidName");
    }
    if (!context.access.hasDevice(user.id, serial)) throw notOnAccount();
    rename.run(name, user.id, serial);
    return {};
  });

  app.delete(`${TIME_TRACKING}/devices/:serial`, async (request) => {
    const user = requireUser(context.sessions, request);
    if (remove.run(user.id, serialOf(request.params)).changes === 0) throw notOnAccount();
    return {};
  });

  app.post(`${TIME_TRACKING}/activities/:id/device-side/:side`, async (request) => {
    const user = requireUser(context.sessions, request);
    const { activityId, side } = sideAssignmentOf(request.params);
    context.access.mayName(user.id, activityId);
    assignSide(user.id, activityId, side);
    return {};
  });

  app.delete(`${TIME_TRACKING}/activities/:id/device-side/:side`, async (request) => {
    const user = requireUser(context.sessions, request);
    const { activityId, side } = sideAssignmentOf(request.params);
    unassign.run(user.id, activityId, side);
    return {};
  });
}

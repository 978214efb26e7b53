// The activity routes of the time-tracking service (bare answers): the list of every activity in the caller's
// folders, creation, edit (billing fields merged), archive and unarchive. Every member of the folder sees its
// activities; only its Supervisor (or the personal folder's owner) changes them. Each change goes to every member.
import type { FastifyInstance } from "fastify";
import { plainName, readId } from "../bounds";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { activityNotFound, folderNotFound, notSupervisor } from "./access";
import { createDeviceSides, withDeviceSides } from "./devices";
import { createFolderStore, wireActivity, type ActivityRow } from "./folder-store";

const TIME_TRACKING = "/internal/v8/time-tracking";
const NAME_MAX_LENGTH = 200;
const COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const MAX_RATE_CENTS = 2147483647 * 100;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

function readName(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "" || value.length > NAME_MAX_LENGTH) throw invalid(`name must be a text of 1 to ${NAME_MAX_LENGTH} characters.`);
  // As in tag labels: control, line-separator and direction characters would garble every list that shows the name.
  if (!plainName(value)) throw invalid("name holds no control or direction characters.");
  return value;
}

function readColor(value: unknown): string {
  if (typeof value !== "string" || !COLOR.test(value)) throw invalid("color must be #rgb or #rrggbb.");
  return value;
}

/** Billing of a request: each field optional; the rate in whole cents or null. */
export function readBilling(value: unknown): { enabledByDefault?: boolean; hourlyRate?: number | null } {
  if (!isRecord(value)) throw invalid("billing must be {enabledByDefault?, hourlyRate?}.");
  const result: { enabledByDefault?: boolean; hourlyRate?: number | null } = {};
  if (value.enabledByDefault !== undefined) {
    if (typeof value.enabledByDefault !== "boolean") throw invalid("billing.enabledByDefault must be a boolean.");
    result.enabledByDefault = value.enabledByDefault;
  }
  if (value.hourlyRate !== undefined) {
    const rate = value.hourlyRate;
    if (rate !== null && !(Number.isSafeInteger(rate) && (rate as number) >= 0 && (rate as number) <= MAX_RATE_CENTS)) {
      throw invalid("billing.hourlyRate must be whole cents from 0 or null.");
    }
    result.hourlyRate = rate as number | null;
  }
  return result;
}

function readBoolean(value: unknown, name: string): boolean {
  if (typeof value !== "boolean") throw invalid(`${name} must be a boolean.`);
  return value;
}

export function registerActivityRoutes(app: FastifyInstance, context: BackendContext): void {
  const { db, access } = context;
  const folders = createFolderStore(db, context.now);
  const sides = createDeviceSides(db);
  const update = db.prepare(
    "UPDATE activities SET name = ?, color = ?, excluded_from_work_hours = ?, billable_default = ?, rate_cents = ? WHERE id = ?",
  );
  const archive = db.prepare("UPDATE activities SET status = 'archived', archived_at = ? WHERE id = ?");
  const unarchive = db.prepare("UPDATE activities SET status = 'active', archived_at = NULL WHERE id = ?");

  /** Sends an activity change to every member of its folder; the client that made it gets no echo. */
  const publish = (folderId: number, clientId: string | undefined, type: string, data: unknown) => {
    for (const memberId of folders.memberIds(folderId)) context.events.publish(memberId, clientId, type, data);
  };

  /** The activity the caller may change: unseen ones are 404, seen but not supervised 403. */
  const changeable = (userId: number, params: unknown): ActivityRow => {
    const id = readId((params as { activityId?: string }).activityId);
    const row = id === undefined ? undefined : folders.activity(id);
    if (!row || !access.seesActivity(userId, row.id)) throw activityNotFound();
    if (!access.supervisesFolder(userId, row.folder_id)) throw notSupervisor();
    return row;
  };

  app.get(`${TIME_TRACKING}/activities`, async (request) => {
    const user = requireUser(context.sessions, request);
    const rows = folders.activitiesOf(user.id);
    // An archived folder's activities are listed as inactive until the folder comes back.
    const active = rows.filter((row) => row.status === "active" && row.folder_archived === 0).map(wireActivity);
    const inactive = rows.filter((row) => row.status === "inactive" || (row.status === "active" && row.folder_archived === 1)).map(wireActivity);
    const archived = rows.filter((row) => row.status === "archived").map(wireActivity);
    return { activities: withDeviceSides(active, sides.sidesOf(user.id)), inactiveActivities: inactive, archivedActivities: archived };
  });

  app.post(`${TIME_TRACKING}/activities`, async (request) => {
    const user = requireUser(context.sessions, request);
    const body = request.body;
    if (!isRecord(body)) throw invalid("Expected {name, color, integration, folderId, excludedFromWorkHours?, billing?}.");
    const name = readName(body.name);
    const color = readColor(body.color);
    // Harvest's tasks are made only by the import from Harvest.
    if (body.integration === "harvest") throw new ApiError(500, "It is not possible to create harvest tasks from Vantrell", "harvestActivity");
    if (body.integration !== "kub") throw invalid("Only activities of integration kub are made here.");
    const folderId = readId(body.folderId);
    if (folderId === undefined || !access.seesFolder(user.id, folderId)) throw folderNotFound();
    if (!access.supervisesFolder(user.id, folderId)) throw notSupervisor();
    const excluded = body.excludedFromWorkHours === undefined ? false : readBoolean(body.excludedFromWorkHours, "excludedFromWorkHours");
    const billing = body.billing === undefined || body.billing === null ? undefined : readBilling(body.billing);
    const { id } = folders.createActivity(user.id, {
      name,
      color,
      folderId,
      excludedFromWorkHours: excluded,
      ...(billing ? { billing: { enabledByDefault: billing.enabledByDefault ?? false, hourlyRate: billing.hourlyRate ?? null } } : {}),
    });
    const activity = wireActivity(folders.activity(id)!);
    publish(folderId, clientIdOf(request), "activityCreated", { createdActivity: activity });
    return activity;
  });

  app.patch(`${TIME_TRACKING}/activities/:activityId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = changeable(user.id, request.params);
    const body = request.body ?? {};
    if (!isRecord(body)) throw invalid("Expected {name?, color?, billing?, excludedFromWorkHours?}.");
    const name = body.name === undefined ? row.name : readName(body.name);
    const color = body.color === undefined ? row.color : readColor(body.color);
    if (row.integration === "harvest" && (name !== row.name || color !== row.color)) {
      throw new ApiError(500, "It is not possible to update harvest tasks from Vantrell", "harvestActivity");
    }
    const excluded = body.excludedFromWorkHours === undefined ? row.excluded_from_work_hours : readBoolean(body.excludedFromWorkHours, "excludedFromWorkHours") ? 1 : 0;
    // An edit may carry only part of the billing: what it leaves out keeps its value.
    let billableDefault = row.billable_default;
    let rate = row.rate_cents;
    if (body.billing !== undefined && body.billing !== null) {
      const billing = readBilling(body.billing);
      if (billing.enabledByDefault !== undefined) billableDefault = billing.enabledByDefault ? 1 : 0;
      else if (billableDefault === null) billableDefault = 0;
      if (billing.hourlyRate !== undefined) rate = billing.hourlyRate;
    }
    update.run(name, color, excluded, billableDefault, rate, row.id);
    const activity = wireActivity(folders.activity(row.id)!);
    publish(row.folder_id, clientIdOf(request), "activityUpdated", { updatedActivity: activity });
    return activity;
  });

  app.delete(`${TIME_TRACKING}/activities/:activityId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = changeable(user.id, request.params);
    if (row.status !== "archived") archive.run(context.now(), row.id);
    publish(row.folder_id, clientIdOf(request), "activityDeleted", { deletedActivity: { id: String(row.id) } });
    return {};
  });

  app.post(`${TIME_TRACKING}/activities/:activityId/unarchive`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = changeable(user.id, request.params);
    if (row.status !== "archived") throw new ApiError(400, "The activity is not archived.", "activityNotArchived");
    unarchive.run(row.id);
    publish(row.folder_id, clientIdOf(request), "activityUnarchived", { unarchivedActivity: wireActivity(folders.activity(row.id)!) });
    return {};
  });
}

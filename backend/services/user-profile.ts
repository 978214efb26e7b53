import type { FastifyInstance } from "fastify";
import type { UserRow } from "../accounts";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";

const USER_PROFILE = "/internal/v8/user-profile";

// Backend times are UTC wall times with milliseconds and no offset.
export function backendTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}

export function profileDocument(user: UserRow) {
  return {
    userId: String(user.id),
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    activated: user.activated === 1,
    ...(user.timezone !== null ? { timezone: user.timezone } : {}),
    reportsSubscription: user.reports_subscription === 1,
    exceededActivationGracePeriod: false,
    ...(user.onboarding_state !== null ? { onboardingState: user.onboarding_state } : {}),
    // No support-chat service exists here, so there is no identity to verify.
    intercomVerificationHash: "",
    signupDate: backendTime(user.created_at),
    locale: user.locale,
    folderBilling: {},
  };
}

const workDay = { workingHour: 8 * 60 };

// Every user has this document until settings can be changed.
export function defaultSettingsDocument() {
  return {
    coachmarks: { quickTrack: false },
    survey: { firstTracking: null, hasSeenSurvey: false },
    intl: { startWeekSunday: false, locale: "en-gb", hour12: false },
    view: { mainView: "week", showWeekend: true },
    workingHours: {
      mon: workDay,
      tue: workDay,
      wed: workDay,
      thu: workDay,
      fri: workDay,
      sat: null,
      sun: null,
      startDate: null,
      endDate: null,
    },
    itemOrder: { folders: null, activities: null },
  };
}

export type SettingsDocument = ReturnType<typeof defaultSettingsDocument>;

const settingsMembers: Record<keyof SettingsDocument, Record<string, (value: unknown) => boolean>> = (() => {
  const bool = (v: unknown) => typeof v === "boolean";
  const day = (v: unknown) =>
    v === null || (typeof v === "object" && !Array.isArray(v) && Object.keys(v as object).every((k) => k === "workingHour")
      && ((v as { workingHour?: unknown }).workingHour === null || typeof (v as { workingHour?: unknown }).workingHour === "number"));
  const date = (v: unknown) => v === null || (typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v));
  const texts = (v: unknown) => v === null || (Array.isArray(v) && v.every((x) => typeof x === "string"));
  const perFolder = (v: unknown) =>
    v === null || (typeof v === "object" && !Array.isArray(v) && Object.values(v as object).every(texts));
  return {
    coachmarks: { quickTrack: bool },
    survey: { firstTracking: (v) => v === null || typeof v === "string", hasSeenSurvey: bool },
    intl: { startWeekSunday: bool, locale: (v) => v === "en-gb" || v === "en-us", hour12: bool },
    view: { mainView: (v) => v === "week" || v === "day", showWeekend: bool },
    workingHours: { mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day, startDate: date, endDate: date },
    itemOrder: { folders: texts, activities: perFolder },
  };
})();

/** One key per write, holding only the members that change; anything else is refused. */
export function patchedSettings(document: SettingsDocument, body: unknown): SettingsDocument {
  const bad = (message: string) => new ApiError(400, message, "invalidBody");
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw bad("Body should be an object.");
  const keys = Object.keys(body);
  if (keys.length !== 1) throw bad("Send exactly one settings key.");
  const key = keys[0] as keyof SettingsDocument;
  if (!Object.prototype.hasOwnProperty.call(settingsMembers, key)) throw bad(`Unknown settings key ${key}.`);
  const data = (body as Record<string, unknown>)[key];
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw bad(`${key} should be an object.`);
  const rules = settingsMembers[key];
  for (const [member, value] of Object.entries(data)) {
    if (!Object.prototype.hasOwnProperty.call(rules, member)) throw bad(`Unknown member ${key}.${member}.`);
    if (!rules[member](value)) throw bad(`Bad value for ${key}.${member}.`);
  }
  const changes = data as Record<string, unknown>;
  if (key === "itemOrder" && changes.activities !== undefined && changes.activities !== null) {
    // Activity orders are kept per folder: a write for one folder leaves the others.
    const activities = { ...(document.itemOrder.activities ?? {}), ...(changes.activities as object) };
    return { ...document, itemOrder: { ...document.itemOrder, ...changes, activities } as never };
  }
  return { ...document, [key]: { ...(document[key] as object), ...changes } };
}

export function registerUserProfileRoutes(app: FastifyInstance, context: BackendContext): void {
  app.get(`${USER_PROFILE}/user/profile/`, async (request) => ({
    data: profileDocument(requireUser(context.sessions, request)),
  }));

  app.get(`${USER_PROFILE}/user/profile/me/`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: { userId: String(user.id), email: user.email } };
  });

  // Kept per server start until the documents have their own table.
  const documents = new Map<number, SettingsDocument>();
  const documentOf = (userId: number) => documents.get(userId) ?? defaultSettingsDocument();

  app.get(`${USER_PROFILE}/user/settings`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: documentOf(user.id) };
  });

  app.patch(`${USER_PROFILE}/user/settings`, async (request) => {
    const user = requireUser(context.sessions, request);
    const clientId = clientIdOf(request);
    const next = patchedSettings(documentOf(user.id), request.body);
    documents.set(user.id, next);
    context.events.publish(user.id, clientId, "userSettingsChanged", next);
    return { data: next };
  });
}

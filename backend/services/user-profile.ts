import type { FastifyInstance } from "fastify";
import { exceededActivationGracePeriod, type UserRow } from "../accounts";
import type { BackendContext } from "../context";
import { clientIdOf, requireUser } from "../session";
import { createUserSettings, defaultSettingsDocument, patchedSettings } from "./user-settings";
import { folderBillingOf } from "./folder-store";
import { backendTime } from "./zoneTime";
import { localDay, publishSettingsChange, readWorkingHoursDays, settingsDocumentOf, startWorkingHoursPeriod, workingHoursInForce } from "./workingHours";

const USER_PROFILE = "/internal/v8/user-profile";
const SHOPPING = "/internal/v8/shopping";

export function profileDocument(user: UserRow, folderBilling: Record<string, unknown> = {}, now: number = Date.now()) {
  return {
    userId: String(user.id),
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    activated: user.activated === 1,
    ...(user.timezone !== null ? { timezone: user.timezone } : {}),
    reportsSubscription: user.reports_subscription === 1,
    exceededActivationGracePeriod: exceededActivationGracePeriod(user, now),
    ...(user.onboarding_state !== null ? { onboardingState: user.onboarding_state } : {}),
    // No support-chat service exists here, so there is no identity to verify.
    intercomVerificationHash: "",
    signupDate: backendTime(user.created_at),
    locale: user.locale,
    folderBilling,
    // No feature of the service is under maintenance here.
    features: [],
  };
}

export { defaultSettingsDocument };

export function registerUserProfileRoutes(app: FastifyInstance, context: BackendContext): void {
  // A user with a seat: the team's id and who assigned the seat.
  const seat = context.db.prepare(
    "SELECT team_id, assigner_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1",
  );
  app.get(`${USER_PROFILE}/user/profile/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const held = seat.get(user.id) as { team_id: number; assigner_id: number | null } | undefined;
    const subscription = held ? { id: String(held.team_id), ...(held.assigner_id !== null ? { assigner: String(held.assigner_id) } : {}) } : undefined;
    return { data: { ...profileDocument(user, folderBillingOf(context, user.id), context.now()), ...(subscription ? { subscription } : {}) } };
  });

  // The shopping service knows no country of its users and only acknowledges a followed conversion.
  app.get(`${SHOPPING}/user/country`, async (request) => {
    requireUser(context.sessions, request);
    return { data: { country: null } };
  });
  app.post(`${SHOPPING}/user/followed`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: { userId: String(user.id) } };
  });

  app.get(`${USER_PROFILE}/user/profile/me/`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: { userId: String(user.id), email: user.email } };
  });

  const settings = createUserSettings(context.db, context.now);

  // The document's working hours are the pattern in force, kept as periods of their own.
  app.get(`${USER_PROFILE}/user/settings`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: settingsDocumentOf(context, user.id) };
  });

  app.patch(`${USER_PROFILE}/user/settings`, async (request) => {
    const user = requireUser(context.sessions, request);
    const clientId = clientIdOf(request);
    const body = request.body as Record<string, unknown> | undefined;
    if (body !== null && typeof body === "object" && Object.keys(body).length === 1 && "workingHours" in body) {
      // Checked by the document's rules, then saved as a pattern starting now over the days the write leaves out.
      patchedSettings(settings.get(user.id), body);
      const current = workingHoursInForce(context.db, user.id, localDay(context.now()));
      const hours = readWorkingHoursDays({ ...current, ...(body.workingHours as object) });
      startWorkingHoursPeriod(context.db, user.id, hours, null, user.id, context.now());
    } else {
      settings.patch(user.id, body, clientId);
    }
    publishSettingsChange(context, user.id, clientId);
    return { data: settingsDocumentOf(context, user.id) };
  });
}

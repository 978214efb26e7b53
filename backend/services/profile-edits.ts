import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { isTimeZone, PERSON_NAME_MAX_LENGTH, plainName } from "../bounds";
import { ApiError } from "../errors";
import { requireUser } from "../session";
import type { MailCodes, OutboxMail } from "./mail-codes";

const USER_PROFILE = "/internal/v8/user-profile";
const personName = (v: unknown) => typeof v === "string" && v.length <= PERSON_NAME_MAX_LENGTH && plainName(v);
const ONBOARDING_STATES = ["NotStarted", "AlreadyExisting", "Completed", "Skipped"];

// Profile edits the client sends (onboarding state, names, language, time zone) and the unsubscribe link of the
// weekly report e-mails, which works without a session: the link's token names the account.
export function registerProfileEditRoutes(
  app: FastifyInstance,
  context: BackendContext,
  options: { codes: MailCodes; mail: (entry: Omit<OutboxMail, "at">) => void; testHooks?: boolean },
): void {
  const { db } = context;
  const columns: Record<string, { column: string; valid: (v: unknown) => boolean }> = {
    onboardingState: { column: "onboarding_state", valid: (v) => typeof v === "string" && ONBOARDING_STATES.includes(v) },
    firstName: { column: "first_name", valid: personName },
    lastName: { column: "last_name", valid: personName },
    locale: { column: "locale", valid: (v) => v === "en" || v === "de" },
    // The same zones as at sign-up: IANA names only.
    timezone: { column: "timezone", valid: isTimeZone },
  };
  const updates = Object.fromEntries(
    Object.entries(columns).map(([key, { column }]) => [key, db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`)]),
  );
  const unsubscribe = db.prepare("UPDATE users SET reports_subscription = 0 WHERE id = ?");
  const subscribe = db.prepare("UPDATE users SET reports_subscription = 1 WHERE id = ?");

  app.patch(`${USER_PROFILE}/user/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw new ApiError(400, "Body should be an object.", "invalidBody");
    const entries = Object.entries(body as Record<string, unknown>);
    for (const [key, value] of entries) {
      if (!Object.prototype.hasOwnProperty.call(columns, key)) throw new ApiError(400, `Unknown member ${key}.`, "invalidBody");
      if (!columns[key].valid(value)) throw new ApiError(400, `Bad value for ${key}.`, "invalidBody");
    }
    db.transaction(() => {
      for (const [key, value] of entries) updates[key].run(value, user.id);
    })();
    return {};
  });

  app.get(`${USER_PROFILE}/user/reports/unsubscribe/:token`, async (request) => {
    const userId = options.codes.lookup("reportUnsubscribe", (request.params as { token: string }).token);
    if (userId === undefined) throw new ApiError(401, "The unsubscribe link is invalid.", "invalidToken");
    unsubscribe.run(userId);
    return {};
  });

  if (!options.testHooks) return;

  // Test-only: the weekly report e-mail of an account (it subscribes the account and puts the mail in the outbox).
  app.post("/__report-mail", async (request) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    const user = typeof email === "string" ? context.accounts.findByEmail(email) : undefined;
    if (!user) throw new ApiError(400, "Expected {email} of an account", "invalidReportMail");
    subscribe.run(user.id);
    const token = options.codes.issue("reportUnsubscribe", user.id);
    options.mail({ kind: "reportUnsubscribe", email: user.email, token, route: `/mail/unsubscribe/reports/${token}` });
    return { token };
  });
}

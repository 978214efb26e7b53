import type { FastifyInstance } from "fastify";
import { checkEmailAddress, normaliseEmail } from "../accounts";
import type { BackendContext } from "../context";
import { isTimeZone, PERSON_NAME_MAX_LENGTH, plainName } from "../bounds";
import { ApiError } from "../errors";
import { requireUser } from "../session";
import type { MailCodes, OutboxMail } from "./mail-codes";

const USER_PROFILE = "/internal/v8/user-profile";
// A name that is blank after trimming is no name: the profile would show an empty person.
const personName = (v: unknown) => typeof v === "string" && v.trim() !== "" && v.length <= PERSON_NAME_MAX_LENGTH && plainName(v);
const ONBOARDING_STATES = ["NotStarted", "AlreadyExisting", "Completed", "Skipped"];

// Profile edits the client sends (onboarding state, names, e-mail address, language, time zone) and the unsubscribe
// link of the weekly report e-mails, which works without a session: the link's token names the account.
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
  const setEmail = db.prepare("UPDATE users SET email = ? WHERE id = ?");
  // Links mailed to the old address must not prove the new one, nor sign in or reset the account through it.
  const spendMailedCodes = db.prepare(
    "UPDATE mail_codes SET used_at = ? WHERE user_id = ? AND kind IN ('activation', 'resetPassword', 'oneTimeSignIn') AND used_at IS NULL",
  );
  const unsubscribe = db.prepare("UPDATE users SET reports_subscription = 0 WHERE id = ?");
  const subscribe = db.prepare("UPDATE users SET reports_subscription = 1 WHERE id = ?");

  app.patch(`${USER_PROFILE}/user/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw new ApiError(400, "Body should be an object.", "invalidBody");
    const { email, ...rest } = body as Record<string, unknown>;
    const entries = Object.entries(rest);
    for (const [key, value] of entries) {
      if (!Object.prototype.hasOwnProperty.call(columns, key)) throw new ApiError(400, `Unknown member ${key}.`, "invalidBody");
      if (!columns[key].valid(value)) throw new ApiError(400, `Bad value for ${key}.`, "invalidBody");
    }
    let newEmail: string | undefined;
    if (email !== undefined) {
      if (typeof email !== "string") throw new ApiError(400, "Bad value for email.", "invalidBody");
      const normalised = normaliseEmail(email);
      checkEmailAddress(normalised);
      if (normalised !== normaliseEmail(user.email)) {
        const holder = context.accounts.findByEmail(normalised);
        if (holder && holder.id !== user.id) throw new ApiError(400, "This address belongs to another account.", "emailTaken");
        newEmail = normalised;
      }
    }
    db.transaction(() => {
      for (const [key, value] of entries) updates[key].run(value, user.id);
      // The address is the sign-in name. The account stays activated, but the new address is unproven until a link
      // mailed to it is followed (the proven addresses are kept per address), so it takes no one's invitation.
      if (newEmail !== undefined) {
        setEmail.run(newEmail, user.id);
        spendMailedCodes.run(context.now(), user.id);
      }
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

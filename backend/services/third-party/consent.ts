// The page the browser road opens: it checks the short-living token, the connection and both links, asks the user to
// allow or deny, and sends the browser back to the app's success or error link. A failed check shows a message page
// and never redirects, so the page cannot be used to send a browser anywhere else.
import type { FastifyInstance, FastifyReply } from "fastify";
import { getVantrellProtocolScheme } from "../../../common/integrations/constants";
import type { BackendContext } from "../../context";
import { plainAddress } from "../../bounds";
import { consentPage, messagePage, PAGE_HEADERS, returnPage } from "../../pages";
import { newToken, tokenHash } from "../../tokens";
import { isNativeCalendarKind, type IntegrationKind, type IntegrationStore } from "./registry";
import type { ShortLivingTokens } from "./shortLivingTokens";

const CONSENT_LIFETIME_MS = 10 * 60_000;
const LINK_MAX_LENGTH = 2048;
const EMAIL_MAX_LENGTH = 254;

/** The kinds that connect through the browser, with the mode of each and the name the page shows. */
const BROWSER_KINDS: Readonly<Record<string, { mode: string; service: string }>> = {
  jira: { mode: "auth", service: "Jira" },
  harvest: { mode: "oauth2", service: "Harvest" },
  gcal: { mode: "oauth2", service: "Google Calendar" },
  mscal: { mode: "oauth2", service: "Microsoft Outlook" },
};

/** A link back into the app: our scheme, at most 2048 characters, nothing a browser would read otherwise. */
export function isAppLink(text: unknown): text is string {
  return (
    typeof text === "string" &&
    text.length <= LINK_MAX_LENGTH &&
    text.startsWith(`${getVantrellProtocolScheme()}://`) &&
    plainAddress(text) &&
    !/\s/.test(text)
  );
}

const sendPage = (reply: FastifyReply, status: number, html: string) => reply.code(status).headers(PAGE_HEADERS).send(html);
const refused = (reply: FastifyReply, message: string) => sendPage(reply, 400, messagePage("Connection failed", message));
const sendBack = (reply: FastifyReply, link: string) => reply.code(303).header("location", link).headers(PAGE_HEADERS).send(returnPage(link));

interface ConsentRow {
  user_id: number;
  integration_id: number;
  success_link: string;
  error_link: string;
  expires_at: number;
}

export function registerConsentRoutes(
  app: FastifyInstance,
  context: BackendContext,
  base: string,
  store: IntegrationStore,
  tokens: ShortLivingTokens,
  /** A calendar account's new consent is a new grant: one that had lapsed holds again. */
  renewCalendarGrant: (userId: number, integrationId: number) => void = () => undefined,
): void {
  const { db } = context;
  const insert = db.prepare(
    "INSERT INTO third_party_consents (form_hash, user_id, integration_id, success_link, error_link, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const pending = db.prepare(
    "SELECT user_id, integration_id, success_link, error_link, expires_at FROM third_party_consents WHERE form_hash = ? AND used_at IS NULL AND expires_at > ?",
  );
  const take = db.prepare("UPDATE third_party_consents SET used_at = ? WHERE form_hash = ? AND used_at IS NULL RETURNING integration_id");
  const purge = db.prepare("DELETE FROM third_party_consents WHERE expires_at <= ?");
  const emailOf = db.prepare("SELECT email FROM users WHERE id = ?");
  const action = `${base}/auth/consent`;
  const kindOf = (row: ConsentRow) => store.get(row.user_id, row.integration_id)?.type;

  const showConsent = (reply: FastifyReply, status: number, row: ConsentRow, form: string, email: string | undefined, error?: string) => {
    const kind = kindOf(row) as IntegrationKind;
    const account = (emailOf.get(row.user_id) as { email: string } | undefined)?.email ?? "";
    return sendPage(reply, status, consentPage({ service: BROWSER_KINDS[kind]!.service, account, action, form, email, error }));
  };

  app.get(`${base}/auth/:kind/:mode/initialize`, async (request, reply) => {
    const { kind, mode } = request.params as { kind: string; mode: string };
    const query = request.query as Record<string, unknown>;
    const known = Object.hasOwn(BROWSER_KINDS, kind) ? BROWSER_KINDS[kind] : undefined;
    if (!known || known.mode !== mode) return refused(reply, "This service cannot be connected here.");
    // The token is spent by this first look, whatever follows.
    const userId = typeof query.auth === "string" ? tokens.spend(query.auth) : undefined;
    if (userId === undefined) return refused(reply, "This link has expired or was already used. Please start again from DOVRA.");
    const pageUrl = query.thirdPartyPageUrl;
    const record = typeof pageUrl === "string" && pageUrl.length <= LINK_MAX_LENGTH ? store.findByAddress(userId, kind as IntegrationKind, pageUrl) : undefined;
    if (!record) return refused(reply, "There is no such connection to authorise. Please start again from DOVRA.");
    if (!isAppLink(query.linkBackUrl) || !isAppLink(query.errorLinkBackUrl)) return refused(reply, "This link does not lead back to DOVRA.");
    const form = newToken();
    const at = context.now();
    purge.run(at);
    const row: ConsentRow = { user_id: userId, integration_id: record.id, success_link: query.linkBackUrl, error_link: query.errorLinkBackUrl, expires_at: at + CONSENT_LIFETIME_MS };
    insert.run(tokenHash(form), row.user_id, row.integration_id, row.success_link, row.error_link, row.expires_at);
    const account = (emailOf.get(userId) as { email: string } | undefined)?.email ?? "";
    return showConsent(reply, 200, row, form, isNativeCalendarKind(kind) ? account : undefined);
  });

  app.post(action, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const form = typeof body.form === "string" && body.form.length <= 100 ? body.form : "";
    const row = form ? (pending.get(tokenHash(form), context.now()) as ConsentRow | undefined) : undefined;
    const kind = row ? kindOf(row) : undefined;
    if (!row || !kind) return refused(reply, "This page has expired. Please start again from DOVRA.");
    const allow = body.decision === "allow";
    let metadata: { email: string } | undefined;
    if (allow && isNativeCalendarKind(kind)) {
      const email = typeof body.email === "string" ? body.email.trim() : "";
      if (email.length === 0 || email.length > EMAIL_MAX_LENGTH || !plainAddress(email) || !/^[^@\s]+@[^@\s]+$/.test(email)) {
        return showConsent(reply, 400, row, form, typeof body.email === "string" ? body.email.slice(0, EMAIL_MAX_LENGTH) : "", "Please give the account's e-mail address.");
      }
      metadata = { email };
    }
    // One answer per page: a second post of the same form finds nothing.
    if (!take.get(context.now(), tokenHash(form))) return refused(reply, "This page has expired. Please start again from DOVRA.");
    if (!allow) return sendBack(reply, row.error_link);
    store.authorise(row.integration_id, metadata);
    if (isNativeCalendarKind(kind)) renewCalendarGrant(row.user_id, row.integration_id);
    return sendBack(reply, row.success_link);
  });
}

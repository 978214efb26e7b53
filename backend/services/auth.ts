import type { FastifyInstance, FastifyReply } from "fastify";
import { ACTIVATION_GRACE_MS, checkNewUser, EmailTakenError, exceededActivationGracePeriod, normaliseEmail, type UserRow } from "../accounts";
import type { BackendContext } from "../context";
import type { SignInAttempt } from "../attempts";
import { isTimeZone } from "../bounds";
import { ApiError } from "../errors";
import { createRateLimit } from "../limits";
import { formPage, messagePage, PAGE_HEADERS, returnPage } from "../pages";
import { hashPassword } from "../passwords";
import { clearedSessionCookie, clientIdOf, isClientId, requireUser, sessionCookie, sessionTokens } from "../session";
import { proveAddress } from "../proven-addresses";
import { newToken, tokenHash } from "../tokens";
import { createFolderStore } from "./folder-store";
import { registerInviteRoutes } from "./invites";
import { createMailCodes, type OutboxMail } from "./mail-codes";
import { registerProfileEditRoutes } from "./profile-edits";

const AUTH = "/internal/v8/auth";
export const KNOWN_PROVIDERS = ["google", "apple", "microsoft"] as const;
const RETURN_LINK = "vantrell://auth";
export { ACTIVATION_GRACE_MS };
/** Reset and activation mails one address may be sent per hour, each kind. */
export const MAILS_PER_ADDRESS_PER_HOUR = 5;
/** The test outbox keeps this many of the latest mails. */
export const OUTBOX_LIMIT = 1000;

export function canSignIn(user: UserRow, now: number): boolean {
  return !exceededActivationGracePeriod(user, now);
}

export function loginReply(user: UserRow) {
  const reply = { userId: user.id, email: user.email, firstName: user.first_name, lastName: user.last_name };
  // The same record also under `data`, so a client reading either place finds it.
  return { ...reply, data: reply };
}

function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ApiError(400, "Body should be an object.", "invalidBody");
  }
  return body as Record<string, unknown>;
}

function text(value: unknown): string | undefined {
  if (Array.isArray(value)) return undefined;
  return typeof value === "string" ? value : undefined;
}

function startSession(context: BackendContext, reply: FastifyReply, user: UserRow, clientId: string | undefined) {
  const token = context.sessions.start(user.id, clientId);
  context.changes.record(user.id, clientId, "signedIn");
  reply.header("set-cookie", sessionCookie(token, context.cookieDomain));
  return loginReply(user);
}

interface BrowserRequest {
  clientId: string;
  challenge: string;
  platform: string;
  tz?: string;
  lang?: string;
  sso?: string;
  /** The app's one-time value; it comes back on the return link so the app can tell its own answer. */
  state?: string;
}

type Flow = "sign-in" | "sign-up" | "sso";

/** A member that must be a text when it is sent at all. */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new ApiError(400, `${key} must be a text.`, "invalidBody");
  return value;
}

// The parameters the app puts on the sign-in address; they travel on through the form as hidden fields.
function readBrowserRequest(source: Record<string, unknown>, flow: Flow): BrowserRequest | undefined {
  const clientId = text(source.clientId);
  const challenge = text(source.challenge);
  const platform = text(source.platform);
  if (!isClientId(clientId) || !challenge || !/^[A-Za-z0-9_-]{43}$/.test(challenge) || platform !== "desktop") {
    return undefined;
  }
  const request: BrowserRequest = { clientId, challenge, platform };
  const state = text(source.state);
  if (state !== undefined && state !== "") {
    if (!/^[A-Za-z0-9_-]{16,128}$/.test(state)) return undefined;
    request.state = state;
  }
  if (flow === "sign-up") {
    const tz = text(source.tz);
    const lang = text(source.lang);
    if (!isTimeZone(tz)) return undefined;
    if (!lang || !/^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8}){0,4}$/.test(lang)) return undefined;
    Object.assign(request, { tz, lang });
  }
  if (flow === "sso") {
    const sso = text(source.sso)?.trim();
    if (!sso || sso.length > 200) return undefined;
    request.sso = sso;
  }
  return request;
}

function hiddenFields(request: BrowserRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

function titleOf(flow: Flow, provider: string | undefined, request: BrowserRequest): string {
  const name = provider ? provider[0].toUpperCase() + provider.slice(1) : "";
  if (flow === "sso") return `Single sign-on: ${request.sso}`;
  return flow === "sign-up" ? `Sign up with ${name}` : `Sign in with ${name}`;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function sendBack(reply: FastifyReply, query: { ott: string } | { err: string }, browser?: BrowserRequest) {
  const link = `${RETURN_LINK}?${new URLSearchParams({ ...query, ...(browser?.state ? { state: browser.state } : {}) })}`;
  return reply.code(303).header("location", link).headers(PAGE_HEADERS).send(returnPage(link));
}

const invalidLink = (reply: FastifyReply) =>
  sendPage(reply, 400, messagePage("Sign-in failed", "This sign-in link is not valid. Please start again from DOVRA."));

export function registerAuthRoutes(app: FastifyInstance, context: BackendContext, options: { testHooks?: boolean } = {}): void {
  const { accounts, attempts, oneTimeTokens, db } = context;
  const codes = createMailCodes(db, context.now);
  // There is no mail: what would be sent is kept here, and tests read it through the test-only hooks.
  const outbox: OutboxMail[] = [];
  const mail = (entry: Omit<OutboxMail, "at">) => {
    outbox.push({ ...entry, at: context.now() });
    if (outbox.length > OUTBOX_LIMIT) outbox.splice(0, outbox.length - OUTBOX_LIMIT);
  };
  const mailLimit = (code: string) =>
    createRateLimit({ max: MAILS_PER_ADDRESS_PER_HOUR, windowMs: 3_600_000, now: context.now, message: "Too many mails for this address. Please try again later.", code });
  const resetMails = mailLimit("tooManyResetMails");
  const activationMails = mailLimit("tooManyActivationMails");
  const setActivated = db.prepare("UPDATE users SET activated = 1 WHERE id = ?");
  const setNotActivated = db.prepare("UPDATE users SET activated = 0 WHERE id = ?");
  const setOnboardingState = db.prepare("UPDATE users SET onboarding_state = ? WHERE id = ?");
  const folderStore = createFolderStore(db, context.now);
  const hasPersonalFolder = db.prepare("SELECT 1 FROM folders WHERE user_id = ? AND personal = 1 LIMIT 1");
  // A user who registered has a folder to name and is led through onboarding; accounts made by tests and the demo
  // keep no onboarding state and count as onboarded.
  const welcome = (userId: number) =>
    db.transaction(() => {
      if (!hasPersonalFolder.get(userId)) folderStore.createFolder(userId, { name: "Personal", personal: true });
      setOnboardingState.run("NotStarted", userId);
    })();
  const setPasswordHash = db.prepare("UPDATE users SET password_hash = ? WHERE id = ?");
  const connect = db.prepare("INSERT OR IGNORE INTO connected_providers (user_id, provider) VALUES (?, ?)");
  const connected = db.prepare("SELECT id, provider FROM connected_providers WHERE user_id = ? ORDER BY id");
  const disconnect = db.prepare("DELETE FROM connected_providers WHERE id = ? AND user_id = ?");
  const apiKeyOf = db.prepare("SELECT api_key FROM api_keys WHERE user_id = ?");
  const putApiKey = db.prepare(
    "INSERT INTO api_keys (user_id, api_key, secret_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET api_key = excluded.api_key, secret_hash = excluded.secret_hash, created_at = excluded.created_at",
  );
  const sendActivation = (user: UserRow) => {
    const code = codes.issue("activation", user.id);
    mail({ kind: "activation", email: user.email, token: code, route: `/activate-account/${code}` });
  };

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get(`${AUTH}/auth/provider/list/supported`, async () => ({
    data: KNOWN_PROVIDERS.map((type) => ({ type })),
  }));

  app.post(`${AUTH}/user/sign-in`, async (request, reply) => {
    const body = bodyRecord(request.body);
    const clientId = clientIdOf(request);
    const email = text(body.email) ?? "";
    const password = text(body.password) ?? "";
    if (email.trim() === "") throw new ApiError(400, "Email is required", "~0200100004");
    if (password === "") throw new ApiError(400, "Password is required", "~0200100007");
    const key = normaliseEmail(email);
    const attempt = attempts.begin(key);
    const user = await accounts.verify(email, password);
    if (!user) throw new ApiError(401, "You provided invalid email/password pair", "00200100003");
    attempt.succeeded();
    if (!canSignIn(user, context.now())) throw new ApiError(403, "Your account is not activated yet", "00200100001");
    return startSession(context, reply, user, clientId);
  });

  app.post(`${AUTH}/user/sign-up`, async (request, reply) => {
    const body = bodyRecord(request.body);
    const clientId = clientIdOf(request);
    const input = {
      email: text(body.email) ?? "",
      password: text(body.password) ?? "",
      firstName: optionalText(body, "firstName"),
      lastName: optionalText(body, "lastName"),
    };
    checkNewUser(input);
    const zone = optionalText(body, "timezone");
    const lang = optionalText(body, "lang") ?? "";
    const user = await accounts.create({
      ...input,
      timezone: isTimeZone(zone) ? zone : undefined,
      locale: lang.toLowerCase().startsWith("de") ? "de" : "en",
    });
    // A new address is confirmed by the activation link; until then the grace period lets the account sign in.
    setNotActivated.run(user.id);
    welcome(user.id);
    context.changes.record(user.id, clientId, "accountCreated");
    const created = accounts.findById(user.id)!;
    sendActivation(created);
    return startSession(context, reply, created, clientId);
  });

  app.post(`${AUTH}/user/reset-password/send-email`, async (request, reply) => {
    const body = bodyRecord(request.body);
    const email = text(body.email) ?? "";
    // The same answer for every address, so the request cannot tell which addresses have accounts; the limit counts
    // every address alike for the same reason.
    if (email.length > 254) return reply.code(204).send();
    resetMails.take(normaliseEmail(email));
    const user = accounts.findByEmail(email);
    if (user) {
      const code = codes.issue("resetPassword", user.id);
      mail({ kind: "resetPassword", email: user.email, token: code, route: `/new-password/${code}` });
    }
    return reply.code(204).send();
  });

  app.post(`${AUTH}/user/reset-password/confirm`, async (request, reply) => {
    const body = bodyRecord(request.body);
    const password = text(body.password) ?? "";
    const code = text(body.resetPasswordValidationCode) ?? "";
    // The rule is checked before the code is spent, so a too-short password leaves the link usable.
    checkNewUser({ email: "reset@check.invalid", password });
    // Every open reset link of the user is spent with this one, so an older link cannot set the password again.
    const userId = codes.redeemAll("resetPassword", code);
    if (userId === undefined) throw new ApiError(400, "The reset link is invalid or has expired.", "invalidResetCode");
    const passwordHash = await hashPassword(password);
    // A new password ends every session of the account and closes their event sockets.
    db.transaction(() => {
      setPasswordHash.run(passwordHash, userId);
      // The reset link reached the account's address.
      const owner = accounts.findById(userId);
      if (owner) proveAddress(db, userId, owner.email, context.now());
      context.sessions.endAll(userId);
      context.events.revokeUser(userId);
    })();
    return reply.code(204).send();
  });

  app.post("/internal/v8/auth/user/activate", async (request, reply) => {
    const body = bodyRecord(request.body);
    const userId = codes.redeem("activation", text(body.activationCode) ?? "");
    if (userId === undefined) throw new ApiError(401, "The activation link is invalid or has expired.", "invalidActivationCode");
    setActivated.run(userId);
    // The activation link was mailed to the account's address: following it proves that address.
    const owner = accounts.findById(userId);
    if (owner) proveAddress(db, userId, owner.email, context.now());
    return reply.code(204).send();
  });

  app.get("/internal/v8/auth/user/activate/send-email", async (request, reply) => {
    const user = requireUser(context.sessions, request);
    if (user.activated !== 1) {
      activationMails.take(user.email);
      sendActivation(user);
    }
    return reply.code(204).send();
  });

  app.get("/internal/v7/one-time-token", async (request) => {
    const user = requireUser(context.sessions, request);
    return { token: codes.issue("oneTimeSignIn", user.id) };
  });

  app.get(`${AUTH}/user/one-time-sign-in/:token`, async (request, reply) => {
    const userId = codes.redeem("oneTimeSignIn", (request.params as { token: string }).token);
    const user = userId === undefined ? undefined : accounts.findById(userId);
    if (!user) throw new ApiError(401, "The sign-in link is invalid or has expired.", "invalidToken");
    return startSession(context, reply, user, clientIdOf(request));
  });

  app.get(`${AUTH}/auth/provider/list/connected`, async (request) => {
    const user = requireUser(context.sessions, request);
    const rows = connected.all(user.id) as { id: number; provider: string }[];
    return { data: rows.map((row) => ({ type: row.provider, id: row.id })) };
  });

  app.delete(`${AUTH}/auth/provider/:id`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    const id = Number((request.params as { id: string }).id);
    if (!Number.isInteger(id) || disconnect.run(id, user.id).changes === 0) {
      throw new ApiError(404, "No such connected provider.", "providerNotFound");
    }
    return reply.code(204).send();
  });

  app.get(`${AUTH}/developer/api-access`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = apiKeyOf.get(user.id) as { api_key: string } | undefined;
    return row ? { apiKey: row.api_key } : {};
  });

  app.post(`${AUTH}/developer/api-access`, async (request) => {
    const user = requireUser(context.sessions, request);
    // The secret is answered once and kept only as its hash.
    const apiKey = `dk_${newToken().slice(0, 24)}`;
    const apiSecret = newToken();
    putApiKey.run(user.id, apiKey, tokenHash(apiSecret), context.now());
    return { apiKey, apiSecret };
  });

  registerInviteRoutes(app, context, { mail, testHooks: options.testHooks });
  registerProfileEditRoutes(app, context, { codes, mail, testHooks: options.testHooks });

  if (options.testHooks) {
    app.get("/__outbox", async (request) => {
      const email = text((request.query as Record<string, unknown>).email);
      return { mails: outbox.filter((entry) => email === undefined || entry.email === normaliseEmail(email)) };
    });
  }

  // Exchange of the browser sign-in's one-time token for a session, proven by the proof-key verifier.
  app.post(`${AUTH}/auth/provider/sign-in`, async (request, reply) => {
    const body = bodyRecord(request.body);
    const clientId = clientIdOf(request);
    if (body.provider !== "oneTimeToken") throw new ApiError(400, "Unsupported provider", "unsupportedProvider");
    const token = text(body.token);
    const verifier = text(body.verifier);
    if (!token || !verifier || token.length > 200 || verifier.length > 200) {
      throw new ApiError(400, "token and verifier are required", "invalidBody");
    }
    const user = accounts.findById(oneTimeTokens.redeem(token, verifier));
    if (!user) throw new ApiError(401, "The sign-in link is invalid or has expired. Please sign in again.", "invalidToken");
    return startSession(context, reply, user, clientId);
  });

  app.post("/internal/v8/logout", async (request, reply) => {
    const clientId = clientIdOf(request);
    for (const token of sessionTokens(request)) {
      const userId = context.sessions.end(token);
      if (userId === undefined) continue;
      // The session's socket tokens end with it.
      context.events.revokeSession(tokenHash(token));
      context.changes.record(userId, clientId, "signedOut");
    }
    return reply.header("set-cookie", clearedSessionCookie(context.cookieDomain)).code(204).send();
  });

  const browserPages = (path: string, flow: Flow) => {
    const providerOf = (params: unknown): string | undefined | null => {
      if (flow === "sso") return undefined;
      const provider = (params as { provider: string }).provider;
      return (KNOWN_PROVIDERS as readonly string[]).includes(provider) ? provider : null;
    };

    const showForm = (
      reply: FastifyReply,
      provider: string | undefined,
      browser: BrowserRequest,
      status = 200,
      filled: { email?: string; error?: string } = {},
    ) =>
      sendPage(
        reply,
        status,
        formPage({
          title: titleOf(flow, provider, browser),
          action: provider ? path.replace(":provider", provider) : path,
          hidden: hiddenFields(browser),
          withNames: flow === "sign-up",
          ...filled,
        }),
      );

    app.get(path, async (request, reply) => {
      const provider = providerOf(request.params);
      const browser = readBrowserRequest(request.query as Record<string, unknown>, flow);
      if (provider === null || !browser) return invalidLink(reply);
      return showForm(reply, provider, browser);
    });

    app.post(path, async (request, reply) => {
      const provider = providerOf(request.params);
      const form = (request.body ?? {}) as Record<string, unknown>;
      const browser = readBrowserRequest(form, flow);
      if (provider === null || !browser) return invalidLink(reply);
      const email = text(form.email) ?? "";
      const password = text(form.password) ?? "";
      const again = (status: number, error: string) => showForm(reply, provider, browser, status, { email, error });

      let user: UserRow;
      if (flow === "sign-up") {
        if (accounts.findByEmail(email)) return sendBack(reply, { err: "accountExists" }, browser);
        try {
          user = await accounts.create({
            email,
            password,
            firstName: text(form.firstName),
            lastName: text(form.lastName),
            timezone: browser.tz,
            locale: browser.lang!.toLowerCase().startsWith("de") ? "de" : "en",
          });
        } catch (err) {
          if (err instanceof EmailTakenError) return sendBack(reply, { err: "accountExists" }, browser);
          if (err instanceof ApiError) return again(err.status, err.message);
          throw err;
        }
        welcome(user.id);
        context.changes.record(user.id, browser.clientId, "accountCreated");
      } else {
        if (email.trim() === "" || password === "") return again(400, "Enter your e-mail address and password.");
        const key = normaliseEmail(email);
        let attempt: SignInAttempt;
        try {
          attempt = attempts.begin(key);
        } catch (err) {
          if (err instanceof ApiError) return again(err.status, err.message);
          throw err;
        }
        const found = await accounts.verify(email, password);
        if (!found) {
          if (!accounts.findByEmail(email)) {
            attempt.withdrawn();
            return sendBack(reply, { err: "noAccount" }, browser);
          }
          return again(401, "Wrong e-mail address or password.");
        }
        attempt.succeeded();
        user = found;
      }
      if (!canSignIn(user, context.now())) return sendBack(reply, { err: "notActive" }, browser);
      if (provider) connect.run(user.id, provider);
      return sendBack(reply, { ott: oneTimeTokens.issue(user.id, browser.challenge, browser.clientId) }, browser);
    });
  };

  browserPages(`${AUTH}/auth/provider/:provider/sign-in`, "sign-in");
  browserPages(`${AUTH}/auth/provider/:provider/sign-up`, "sign-up");
  browserPages(`${AUTH}/auth/sso/sign-on`, "sso");
}

import { randomBytes } from "node:crypto";
import type { Database } from "./db";
import { PERSON_NAME_MAX_LENGTH, plainAddress, plainName } from "./bounds";
import { ApiError } from "./errors";
import { hashPassword, verifyPassword } from "./passwords";

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  activated: number;
  timezone: string | null;
  locale: string;
  reports_subscription: number;
  onboarding_state: string | null;
  created_at: number;
}

export interface NewUser {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  timezone?: string;
  locale?: string;
}

/** New accounts can sign in before they confirmed their address, for this long after signing up. */
export const ACTIVATION_GRACE_MS = 3 * 86_400_000;

/** Not activated and signed up at least the grace period ago: the account can no longer sign in. */
export function exceededActivationGracePeriod(user: Pick<UserRow, "activated" | "created_at">, now: number): boolean {
  return user.activated !== 1 && now - user.created_at >= ACTIVATION_GRACE_MS;
}

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 1024;

export class EmailTakenError extends ApiError {
  constructor() {
    super(409, "This user already exists. Please log in.", "~0200100009");
  }
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Refuses an address no account may have, with the codes the client knows; the address is taken as normalised. */
export function checkEmailAddress(email: string): void {
  if (email === "") throw new ApiError(400, "Email is required", "~0200100004");
  if (email.length < 3) throw new ApiError(400, "Email must be at least 3 characters long.", "~0200100005");
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email) || !plainAddress(email)) {
    throw new ApiError(400, "Invalid email", "~0200100006");
  }
}

// Refusals use the codes the client knows for these cases.
export function checkNewUser(input: NewUser): void {
  const email = normaliseEmail(input.email);
  checkEmailAddress(email);
  if (input.password === "") throw new ApiError(400, "Password is required", "~0200100007");
  if (input.password.length < MIN_PASSWORD_LENGTH || input.password.length > MAX_PASSWORD_LENGTH) {
    throw new ApiError(400, "Passwords must be at least 8 characters", "~0200100008");
  }
  for (const name of [input.firstName, input.lastName]) {
    if (name === undefined) continue;
    if (name.length > PERSON_NAME_MAX_LENGTH) throw new ApiError(400, "Name is too long", "nameTooLong");
    if (!plainName(name)) throw new ApiError(400, "Names cannot hold control or direction characters.", "invalidName");
  }
}

export interface Accounts {
  create(input: NewUser): Promise<UserRow>;
  findByEmail(email: string): UserRow | undefined;
  findById(id: number): UserRow | undefined;
  // The user when the password is right; an unknown address takes as long as a wrong password.
  verify(email: string, password: string): Promise<UserRow | undefined>;
}

export function createAccounts(db: Database, now: () => number): Accounts {
  const byEmail = db.prepare("SELECT * FROM users WHERE email = ?");
  const byId = db.prepare("SELECT * FROM users WHERE id = ?");
  const insert = db.prepare(`INSERT INTO users (email, password_hash, first_name, last_name, timezone, locale, created_at)
    VALUES (@email, @passwordHash, @firstName, @lastName, @timezone, @locale, @createdAt)`);
  let unknownUserHash: Promise<string> | undefined;

  const findByEmail = (email: string) => byEmail.get(normaliseEmail(email)) as UserRow | undefined;
  const findById = (id: number) => byId.get(id) as UserRow | undefined;

  return {
    findByEmail,
    findById,
    async create(input) {
      checkNewUser(input);
      const email = normaliseEmail(input.email);
      if (findByEmail(email)) throw new EmailTakenError();
      const passwordHash = await hashPassword(input.password);
      try {
        const result = insert.run({
          email,
          passwordHash,
          firstName: input.firstName?.trim() ?? "",
          lastName: input.lastName?.trim() ?? "",
          // A new account knows no zone or language of its own until the user sets them (the sign-up page passes the
          // app's); it starts without reports and without an onboarding state.
          timezone: input.timezone ?? "UTC",
          locale: input.locale ?? "en",
          createdAt: now(),
        });
        return findById(Number(result.lastInsertRowid))!;
      } catch (err) {
        // Two registrations of one address raced past the check above.
        if ((err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw new EmailTakenError();
        throw err;
      }
    },
    async verify(email, password) {
      const user = findByEmail(email);
      if (!user) {
        unknownUserHash ??= hashPassword(randomBytes(16).toString("base64"));
        await verifyPassword(password, await unknownUserHash);
        return undefined;
      }
      return (await verifyPassword(password, user.password_hash)) ? user : undefined;
    },
  };
}

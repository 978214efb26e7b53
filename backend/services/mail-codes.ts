import type { Database } from "../db";
import { newToken, tokenHash } from "../tokens";

export type MailCodeKind = "resetPassword" | "activation" | "oneTimeSignIn" | "reportUnsubscribe";

export const MAIL_CODE_LIFETIME_MS: Record<MailCodeKind, number | null> = {
  resetPassword: 60 * 60_000,
  activation: 7 * 86_400_000,
  oneTimeSignIn: 2 * 60_000,
  // The unsubscribe link of a report e-mail works as long as that e-mail is kept.
  reportUnsubscribe: null,
};

/** What the stand-in would have mailed: the test-only outbox holds it in place of a mail server. */
export interface OutboxMail {
  kind: MailCodeKind | "invite";
  email: string;
  token: string;
  /** The app route the mail's link opens. */
  route: string;
  at: number;
}

export type InviteKind = "seat" | "folder";

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The app route an invitation mail links to. */
export function inviteRoute(kind: InviteKind, token: string, email: string, target: string, isNew: boolean): string {
  const query = new URLSearchParams({ email: base64(email) });
  if (kind === "seat") {
    query.set("sit", token);
    if (isNew) query.set("new", "1");
    return `/accept-invite?${query}`;
  }
  query.set("name", base64(target));
  if (isNew) query.set("new", "1");
  return `/shared-spaces/accept-invite/${token}?${query}`;
}

export interface MailCodes {
  issue(kind: MailCodeKind, userId: number): string;
  /** The user of a valid, unused code of that kind; the code is spent. */
  redeem(kind: MailCodeKind, code: string): number | undefined;
  /** As `redeem`, and every other open code of that kind of the same user is spent with it (a reset link). */
  redeemAll(kind: MailCodeKind, code: string): number | undefined;
  /** The user of a valid code of that kind, which stays usable (report unsubscribe links). */
  lookup(kind: MailCodeKind, code: string): number | undefined;
}

export function createMailCodes(db: Database, now: () => number): MailCodes {
  const insert = db.prepare("INSERT INTO mail_codes (code_hash, kind, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)");
  const take = db.prepare(
    "UPDATE mail_codes SET used_at = ? WHERE code_hash = ? AND kind = ? AND used_at IS NULL AND (expires_at IS NULL OR expires_at > ?) RETURNING user_id",
  );
  const find = db.prepare(
    "SELECT user_id FROM mail_codes WHERE code_hash = ? AND kind = ? AND (expires_at IS NULL OR expires_at > ?)",
  );
  const spendAll = db.prepare("UPDATE mail_codes SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL");
  const redeem = (kind: MailCodeKind, code: string) => {
    if (code.length === 0 || code.length > 200) return undefined;
    return (take.get(now(), tokenHash(code), kind, now()) as { user_id: number } | undefined)?.user_id;
  };
  const redeemAll = db.transaction((kind: MailCodeKind, code: string) => {
    const userId = redeem(kind, code);
    if (userId !== undefined) spendAll.run(now(), userId, kind);
    return userId;
  });
  return {
    redeem,
    redeemAll: (kind, code) => redeemAll(kind, code),
    issue(kind, userId) {
      const code = newToken();
      const at = now();
      const lifetime = MAIL_CODE_LIFETIME_MS[kind];
      insert.run(tokenHash(code), kind, userId, at, lifetime === null ? null : at + lifetime);
      return code;
    },
    lookup(kind, code) {
      if (code.length === 0 || code.length > 200) return undefined;
      return (find.get(tokenHash(code), kind, now()) as { user_id: number } | undefined)?.user_id;
    },
  };
}

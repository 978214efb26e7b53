import { normaliseEmail } from "./accounts";
import type { Database } from "./db";

/**
 * The account showed it receives mail at the address: it followed a link mailed there (activation, password reset,
 * invitation). Kept per address, so a later change of address proves nothing until a link reaches the new one.
 */
export function proveAddress(db: Database, userId: number, email: string, at: number): void {
  db.prepare("INSERT OR IGNORE INTO proven_addresses (user_id, email, proven_at) VALUES (?, ?, ?)").run(userId, normaliseEmail(email), at);
}

/**
 * Whether the account proved its current address. Signing up with an address proves nothing: a session is valid
 * before activation, and the browser sign-up page activates without mail.
 */
export function provedOwnAddress(db: Database, user: { id: number; email: string }): boolean {
  return db.prepare("SELECT 1 FROM proven_addresses WHERE user_id = ? AND email = ?").get(user.id, normaliseEmail(user.email)) !== undefined;
}

// The short-living tokens the app hands to the browser so that the consent page knows whose connection it authorises:
// 32 random bytes in base64url (safe in a query as they are), kept only as a hash, bound to the user, valid for five
// minutes and spent by their first use.
import type { Database } from "../../db";
import { newToken, tokenHash } from "../../tokens";

export const SHORT_LIVING_TOKEN_LIFETIME_MS = 5 * 60_000;

export interface ShortLivingTokens {
  issue(userId: number): string;
  /** The token's user, once: a second use, an expired or an unknown token answer nothing. */
  spend(token: string): number | undefined;
}

export function createShortLivingTokens(db: Database, now: () => number): ShortLivingTokens {
  const insert = db.prepare("INSERT INTO third_party_short_living_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)");
  const take = db.prepare("UPDATE third_party_short_living_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL RETURNING user_id, expires_at");
  const purge = db.prepare("DELETE FROM third_party_short_living_tokens WHERE expires_at <= ?");
  return {
    issue(userId) {
      const token = newToken();
      const at = now();
      purge.run(at);
      insert.run(tokenHash(token), userId, at + SHORT_LIVING_TOKEN_LIFETIME_MS);
      return token;
    },
    spend(token) {
      if (token.length === 0 || token.length > 100) return undefined;
      const row = take.get(now(), tokenHash(token)) as { user_id: number; expires_at: number } | undefined;
      return row && row.expires_at > now() ? row.user_id : undefined;
    },
  };
}

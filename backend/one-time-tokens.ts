import type { Database } from "./db";
import { ApiError } from "./errors";
import { challengeOf, newToken, sameText, tokenHash } from "./tokens";

export const ONE_TIME_TOKEN_LIFETIME_MS = 2 * 60_000;

export interface OneTimeTokens {
  // A token for the browser sign-in's return link, bound to the app's proof-key challenge.
  issue(userId: number, challenge: string, clientId: string | undefined): string;
  // The signed-in user when the verifier belongs to the token's challenge; every token can be tried once only.
  redeem(token: string, verifier: string): number;
}

const refused = () => new ApiError(401, "The sign-in link is invalid or has expired. Please sign in again.", "invalidToken");

export function createOneTimeTokens(db: Database, now: () => number): OneTimeTokens {
  const insert = db.prepare(
    "INSERT INTO one_time_tokens (token_hash, user_id, challenge, client_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const take = db.prepare(
    "UPDATE one_time_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL RETURNING user_id, challenge, expires_at",
  );
  const purge = db.prepare("DELETE FROM one_time_tokens WHERE expires_at <= ?");
  return {
    issue(userId, challenge, clientId) {
      const token = newToken();
      const at = now();
      purge.run(at);
      insert.run(tokenHash(token), userId, challenge, clientId ?? null, at, at + ONE_TIME_TOKEN_LIFETIME_MS);
      return token;
    },
    redeem(token, verifier) {
      // Marked used before the verifier is checked: a wrong guess burns the token, so it cannot be guessed at.
      const row = take.get(now(), tokenHash(token)) as
        | { user_id: number; challenge: string; expires_at: number }
        | undefined;
      if (!row || row.expires_at <= now() || !sameText(challengeOf(verifier), row.challenge)) throw refused();
      return row.user_id;
    },
  };
}

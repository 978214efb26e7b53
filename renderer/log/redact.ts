// Everything that leaves the store's action stream for a log line or a crash breadcrumb passes this redactor first.
// Secrets are recognised by the name of the field that holds them, at any depth, whatever the action type, so that a
// new action family cannot leak a password or token by forgetting to register itself somewhere.

export const HIDDEN = "<hidden>";

const secretKeys = new Set(
  [
    "password",
    "token",
    "verifier",
    "validationCode",
    "resetPasswordValidationCode",
    "activationCode",
    "code",
    "apiKey",
    "apiSecret",
    "sessionToken",
    "cookie",
    // The leave calendar feed address lets whoever holds it read the team's leaves.
    "feedUrl",
    "calendarFeedUrl",
  ].map((key) => key.toLowerCase()),
);

/** Field names in camel case whose last word names a secret ("websocketToken", "newPassword", "clientSecret"). */
const secretSuffix = /(Token|Password|Secret)$/;

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase()) || secretSuffix.test(key);
}

export interface RedactOptions {
  /** What a reference cycle does: "throw" like JSON does, or "mark" it as "<circular>". */
  onCycle?: "throw" | "mark";
}

function hasToJSON(value: object): value is { toJSON(): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === "function";
}

/**
 * A copy of the value in which every field named like a secret reads "<hidden>". Values with their own JSON form
 * (immutable collections, dates) are redacted in that form; errors keep their message and name only.
 */
export function redact(value: unknown, options: RedactOptions = {}): unknown {
  const ancestors = new Set<object>();
  const onCycle = options.onCycle ?? "throw";

  const walk = (item: unknown): unknown => {
    if (item === null || typeof item !== "object") return item;
    if (ancestors.has(item)) {
      if (onCycle === "throw") throw new TypeError("Converting circular structure to JSON");
      return "<circular>";
    }
    ancestors.add(item);
    try {
      if (item instanceof Error) return { name: item.name, message: item.message };
      if (Array.isArray(item)) return item.map(walk);
      if (hasToJSON(item)) {
        const json = item.toJSON();
        return json === item ? json : walk(json);
      }
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(item)) out[key] = isSecretKey(key) ? HIDDEN : walk(field);
      return out;
    } finally {
      ancestors.delete(item);
    }
  };

  return walk(value);
}

/** Payloads of these action types are too big to log or to keep as a breadcrumb. */
export function isBulkyActionType(type: string): boolean {
  return type.startsWith("analytics/") || type.startsWith("timeEntry/event/LIST_FETCHED") || type.startsWith("HIDE_MINI_NOTIFICATION");
}

export const HIDDEN_TOO_BIG = "<hidden (too big)>";

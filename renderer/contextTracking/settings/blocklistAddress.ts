// The domain a typed address blocks: the host without its "www.", as the calendar's block action keys websites.
import { domainOfHost } from "../sources/contextSources";

function hostOf(text: string): string | undefined {
  for (const candidate of [text, `https://${text}`]) {
    try {
      const host = new URL(candidate).hostname;
      if (host) return host;
    } catch {
      // Not an address in this form; the next form may be.
    }
  }
  return undefined;
}

/** The domain of a typed address, or nothing for a text without a host (a host has at least one dot). */
export function blockedDomainOf(typed: string): string | undefined {
  const text = typed.trim();
  if (text === "" || /\s/.test(text)) return undefined;
  const host = hostOf(text);
  if (!host || !host.includes(".") || host.startsWith(".") || host.endsWith(".")) return undefined;
  const domain = domainOfHost(host);
  return domain === "" ? undefined : domain;
}

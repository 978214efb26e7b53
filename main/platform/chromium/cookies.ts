// The browser's cookie jar as the shell's cookies: read and written through the browser context, with change events.
import type { BrowserContext } from "playwright-core";
import type { Cookie, CookieJar } from "../shell";
import type { ChromiumWindowHost } from "./windows";

type PlaywrightCookie = Awaited<ReturnType<BrowserContext["cookies"]>>[number];

function toCookie(cookie: PlaywrightCookie): Cookie {
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain,
    path: cookie.path,
    expires: cookie.expires,
    httpOnly: cookie.httpOnly,
    secure: cookie.secure,
    sameSite: cookie.sameSite,
  };
}

/**
 * The browser's cookie jar. Chromium tells us nothing when a cookie changes, so the jar is read again after every
 * response that set a cookie, and the differences are reported.
 */
export class ChromiumCookieJar implements CookieJar {
  private readonly listeners = new Set<(cookie: Cookie, removed: boolean) => void>();
  private known = new Map<string, Cookie>();
  private pending: Promise<void> | undefined;

  constructor(private readonly host: ChromiumWindowHost) {
    host.onContext((context) => {
      context.on("response", (response) => {
        // Asking for a response's headers is a round trip to the browser; the app's own files, which the shell
        // answers itself, are most of a start's responses and set no cookie.
        if (this.host.servesPageFile(response.url())) return;
        void response
          .headerValue("set-cookie")
          .then((value) => {
            if (value) this.refresh();
          })
          .catch(() => undefined);
      });
      this.refresh();
    });
  }

  private static key(cookie: Cookie): string {
    return `${cookie.name}\u0000${cookie.domain}\u0000${cookie.path}`;
  }

  /** Reads the jar and reports what changed since the last read. */
  refresh(): Promise<void> {
    this.pending = (this.pending ?? Promise.resolve()).then(async () => {
      const context = this.host.currentContext();
      if (!context) return;
      const now = new Map((await context.cookies()).map((cookie) => [ChromiumCookieJar.key(toCookie(cookie)), toCookie(cookie)]));
      for (const [key, cookie] of this.known) if (!now.has(key)) this.emit(cookie, true);
      for (const [key, cookie] of now) {
        const before = this.known.get(key);
        if (!before || before.value !== cookie.value) this.emit(cookie, false);
      }
      this.known = now;
    }).catch(() => undefined);
    return this.pending;
  }

  private emit(cookie: Cookie, removed: boolean): void {
    for (const listener of [...this.listeners]) listener(cookie, removed);
  }

  async get(filter: { name?: string; url?: string }): Promise<Cookie[]> {
    const context = this.host.currentContext();
    if (!context) return [];
    const cookies = await context.cookies(filter.url ? [filter.url] : undefined);
    return cookies.map(toCookie).filter((cookie) => filter.name === undefined || cookie.name === filter.name);
  }
  async set(cookie: Cookie): Promise<void> {
    const context = this.host.currentContext();
    if (!context) throw new Error("The browser is not running");
    await context.addCookies([{ ...cookie, expires: cookie.expires > 0 ? cookie.expires : -1 }]);
    await this.refresh();
  }
  async remove(name: string, url: string): Promise<void> {
    const context = this.host.currentContext();
    if (!context) return;
    const host = new URL(url).hostname;
    for (const cookie of (await context.cookies([url])).filter((entry) => entry.name === name)) {
      await context.clearCookies({ name, domain: cookie.domain, path: cookie.path });
    }
    void host;
    await this.refresh();
  }
  onChange(listener: (cookie: Cookie, removed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}


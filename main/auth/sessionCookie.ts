import { join } from "node:path";
import { config } from "../../common/config";
import type { DomainLogger } from "../../common/log/record";
import { transit } from "../../common/transit";
import type { CookieJar, Keychain } from "../platform/shell";
import { FolderStore } from "../storage/folderStore";

export const COOKIE_NAME = "sessionToken";
export const AUTH_SERVICE = "Vantrell-Auth";
export const AUTH_ACCOUNT = "vantrell";
export const PERSIST_KEY = "reduxPersist:auth";
export const LEGACY_STORE_NAME = "store";

/** The backend host's parent domain with a leading dot. */
export function cookieDomainOf(serviceUrl: string): string {
  const host = new URL(serviceUrl).hostname;
  const parts = host.split(".");
  return `.${parts.length > 2 ? parts.slice(1).join(".") : host}`;
}

export interface SessionCookieOptions {
  jar: CookieJar;
  keychain: Keychain;
  userDataDir: string;
  log: DomainLogger;
  serviceUrl?: string;
}

function tokenOf(state: unknown): string | undefined {
  if (state && typeof (state as { get?: unknown }).get === "function") {
    const value = (state as { get(key: string): unknown }).get("token");
    return value === undefined || value === null ? undefined : String(value);
  }
  if (state && typeof state === "object" && "token" in state) {
    const value = (state as { token: unknown }).token;
    return value === undefined || value === null ? undefined : String(value);
  }
  return undefined;
}

/** The session cookie, mirrored in the keychain so the user stays signed in across restarts. */
export class SessionCookie {
  readonly url: string;
  readonly domain: string;
  private readonly legacy: FolderStore;
  /** Keychain writes of jar changes, one after another in the order the jar changed, so an older value never lands last. */
  private writes: Promise<void> = Promise.resolve();
  private lastMirrored: string | undefined;
  /** The stored token being read ahead of `handleCookie`. */
  private prefetched: Promise<string | undefined> | undefined;

  constructor(private readonly options: SessionCookieOptions) {
    this.url = options.serviceUrl ?? config.serviceUrl;
    this.domain = cookieDomainOf(this.url);
    this.legacy = new FolderStore(join(options.userDataDir, LEGACY_STORE_NAME));
  }

  async saveCookie(token: string): Promise<void> {
    await this.options.keychain.setPassword(AUTH_SERVICE, AUTH_ACCOUNT, token);
  }

  /** The token an older release kept in its local store, moved into the keychain once. */
  async getCookieFromToken(): Promise<string | undefined> {
    let item: string | undefined;
    try {
      item = await this.legacy.getItem(PERSIST_KEY);
    } catch {
      return undefined;
    }
    if (item === undefined) return undefined;
    let token: string | undefined;
    try {
      const text = JSON.parse(item) as unknown;
      if (typeof text !== "string") return undefined;
      token = tokenOf(transit.fromJSON(text));
    } catch {
      return undefined;
    }
    if (token !== undefined) {
      try {
        await this.saveCookie(token);
      } catch (error) {
        this.options.log.error("failed to save cookie", error instanceof Error ? error.message : String(error));
      }
    }
    await this.legacy.removeItem(PERSIST_KEY).catch(() => undefined);
    return token;
  }

  async getCookieFromKeychain(): Promise<string | undefined> {
    try {
      const entries = await this.options.keychain.findCredentials(AUTH_SERVICE);
      return entries.find((entry) => entry.account === AUTH_ACCOUNT)?.password;
    } catch (error) {
      this.options.log.error("failed to get cookie", error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  async loadCookie(): Promise<string | undefined> {
    return (await this.getCookieFromToken()) ?? (await this.getCookieFromKeychain());
  }

  private mirror(token: string): void {
    this.lastMirrored = token;
    this.writes = this.writes
      .then(() => this.saveCookie(token))
      .catch((error) => this.options.log.error("failed to save cookie", error instanceof Error ? error.message : String(error)));
  }

  /** Resolves once every keychain write of the jar changes seen so far has landed (or failed). */
  idle(): Promise<void> {
    return this.writes;
  }

  /**
   * Before the app ends: a session cookie the jar holds but has not reported yet is mirrored too, and every keychain
   * write has landed, so a sign-in just before quitting is kept.
   */
  async flush(): Promise<void> {
    try {
      const current = (await this.options.jar.get({ name: COOKIE_NAME, url: this.url })).find((cookie) => cookie.domain.endsWith(this.domain));
      if (current && current.value !== this.lastMirrored) this.mirror(current.value);
    } catch {
      // A jar that is gone holds nothing more to keep.
    }
    await this.idle();
  }

  /** Starts reading the stored token, which the next `handleCookie` takes instead of reading it then. */
  prefetch(): void {
    this.prefetched ??= this.loadCookie();
    this.prefetched.catch(() => undefined);
  }

  /** Follows the jar from now on and puts the stored token back before any window loads. */
  async handleCookie(): Promise<void> {
    this.options.jar.onChange((cookie, removed) => {
      if (removed || cookie.name !== COOKIE_NAME || !cookie.domain.endsWith(this.domain)) return;
      this.mirror(cookie.value);
    });
    const loading = this.prefetched ?? this.loadCookie();
    this.prefetched = undefined;
    const token = await loading;
    if (token === undefined) return;
    try {
      await this.options.jar.set({
        name: COOKIE_NAME,
        value: token,
        domain: this.domain,
        path: "/",
        expires: -1,
        httpOnly: true,
        secure: true,
        sameSite: "None",
      });
    } catch (error) {
      this.options.log.error("failed to set cookie", error instanceof Error ? error.message : String(error));
    }
  }

  /** Sign-out: the cookie leaves the jar before the keychain entry goes, so no old value is written back. */
  async clearCookie(): Promise<void> {
    try {
      await this.options.jar.remove(COOKIE_NAME, this.url);
    } catch (error) {
      this.options.log.error("failed to remove cookie from session", error instanceof Error ? error.message : String(error));
    }
    // A write of the old value still under way would otherwise land after the deletion.
    this.lastMirrored = undefined;
    await this.idle();
    try {
      await this.options.keychain.deletePassword(AUTH_SERVICE, AUTH_ACCOUNT);
    } catch (error) {
      this.options.log.error("failed to clear cookie", error instanceof Error ? error.message : String(error));
    }
  }
}

import type { TeamStore } from "./services/teams";
import { createProviderStore, type ProviderStore } from "./services/third-party/providers";
import { connectCalendarAccount, createCalendarAccounts, type CalendarAccounts, type SeededCalendarAccount } from "./services/third-party/calendarAccounts";
import type { NativeCalendarKind } from "../common/integrations/constants";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { buildApp, type AppConfig, type ServerTimeouts } from "./app";
import { loadOrCreateCertificate } from "./certificate";
import { migrate, openDatabase, type Database } from "./db";
import { createActivityStore } from "./services/time-tracking";
import { proveAddress } from "./proven-addresses";

export interface BackendOptions {
  port?: number;
  host?: string;
  dataDir: string;
  dbPath?: string;
  appOrigin: string;
  cookieDomain: string;
  publicUrl: string;
  faultHooks?: boolean;
  log?: (line: string) => void;
  /** Shorter limits for tests; the defaults close a stalled client after 30 s. */
  timeouts?: Partial<ServerTimeouts>;
  /** A hook over a report's outgoing rows, so tests can make the report's source fail mid-stream. */
  reportRows?: AppConfig["reportRows"];
  /** Only for tests, never the default start: loopback calendar hosts the iCal proxy may download from. */
  calendarDownload?: AppConfig["calendarDownload"];
}

export interface RunningBackend {
  port: number;
  url: string;
  /** The self-signed certificate, for Node clients to trust explicitly (an undici `Agent` with `connect: {ca}`). */
  certificatePem: string;
  /**
   * The certificate key's hash for Chromium's `--ignore-certificate-errors-spki-list`, so it trusts this key only; the
   * key stays across starts. The app page also needs the "local-network-access" permission for its origin, or
   * Chromium refuses its requests to the loopback address space.
   */
  spkiSha256Base64: string;
  /** Test and seed function: an activated account whose address counts as proven (as if its activation link was followed). */
  createUser(input: { email: string; password: string; firstName?: string; lastName?: string; locale?: string }): Promise<{ id: number }>;
  /** Test and seed function: a folder of the user, with billable time on when `billingEnabled`. */
  createFolder(userId: number, input: { name: string; personal?: boolean; billingEnabled?: boolean }): { id: number };
  /** Test and seed function: a team workspace the owner owns, with members, open invitations and folders. */
  createTeam: TeamStore["createTeam"];
  /** Test and seed function: an activity of the user, in the given folder or the user's personal one. */
  createActivity(
    userId: number,
    input: { name: string; color?: string; folderId?: number; status?: "active" | "inactive" | "archived"; billing?: { enabledByDefault: boolean; hourlyRate: number | null } },
  ): { id: number; folderId: number };
  /** Test function: a budget group of the account, which it sees and, without `canEdit`, may not change. */
  createGoalGroup(userId: number, input: { name: string; canEdit: boolean }): { id: number };
  /** Test and seed function: what the outside services hold for an account (Toggl workspaces, calendar events …). */
  providers: ProviderStore;
  /** Test and seed functions: Google and Outlook accounts with their calendars, events and a grant that lapses. */
  calendarAccounts: CalendarAccounts;
  /** Test and seed function: a connected, authorised Google or Outlook account of the user; answers its record id. */
  connectCalendarAccount(userId: number, kind: NativeCalendarKind, seed: SeededCalendarAccount): number;
  /** Test and seed access to the database (the demo seed's steps write through it). */
  db: Database;
  close(): Promise<void>;
}

// Names the certificate must cover: the service's host and its siblings (the cookie domain), plus loopback.
function certificateHosts(options: BackendOptions): string[] {
  const domain = options.cookieDomain.replace(/^\./, "");
  const hosts = ["api.dovra.test", "*.dovra.test", new URL(options.publicUrl).hostname];
  if (domain !== "") hosts.push(`*.${domain}`);
  return [...new Set(hosts)];
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const log = options.log ?? (() => {});
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const certificate = await loadOrCreateCertificate(options.dataDir, certificateHosts(options));
  const db = openDatabase(options.dbPath ?? join(options.dataDir, "backend.sqlite"));
  let built: Awaited<ReturnType<typeof buildApp>> | undefined;
  try {
    migrate(db);
    built = await buildApp({
      db,
      appOrigin: options.appOrigin,
      cookieDomain: options.cookieDomain,
      publicUrl: options.publicUrl,
      faultHooks: options.faultHooks ?? false,
      log,
      https: { key: certificate.keyPem, cert: certificate.certificatePem },
      timeouts: options.timeouts,
      reportRows: options.reportRows,
      calendarDownload: options.calendarDownload,
    });
    const { app, context, teams, goals } = built;
    const providers = createProviderStore(db);
    const calendarAccounts = createCalendarAccounts(providers);
    const host = options.host ?? "127.0.0.1";
    await app.listen({ port: options.port ?? 0, host });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
    const url = `https://127.0.0.1:${port}`;
    log(`stand-in backend listening on https://${host}:${port} (service address ${options.publicUrl})`);
    if (options.faultHooks) log("test fault hooks are enabled");
    let closed = false;
    const activityStore = createActivityStore(db, context.now);
    return {
      port,
      url,
      certificatePem: certificate.certificatePem,
      spkiSha256Base64: certificate.spkiSha256Base64,
      async createUser(input) {
        const user = await context.accounts.create(input);
        // An account made here stands for one whose owner confirmed the address.
        proveAddress(db, user.id, user.email, context.now());
        return { id: user.id };
      },
      createFolder: (userId, input) => activityStore.createFolder(userId, input),
      createTeam: (input) => teams.createTeam(input),
      createActivity: (userId, input) => activityStore.createActivity(userId, input),
      createGoalGroup: (userId, input) => goals.createGroup(userId, input),
      providers,
      calendarAccounts,
      connectCalendarAccount: (userId, kind, seed) => connectCalendarAccount(db, calendarAccounts, Date.now(), userId, kind, seed),
      db,
      async close() {
        if (closed) return;
        closed = true;
        for (const socket of context.sockets) socket.terminate();
        await app.close();
        db.close();
      },
    };
  } catch (err) {
    await built?.app.close();
    db.close();
    throw err;
  }
}

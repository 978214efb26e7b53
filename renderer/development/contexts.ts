// Context data for the context-tracking view, made up or loaded from a local development server, and exported from
// the loaded state, so the view can be worked on without days of tracking.
import { Map as ImmutableMap } from "immutable";
import { deployment } from "../../common/config";
import { getDayKey, type DayKey } from "../../common/calendar/dayKeys";
import { diem, type DiemTime } from "../../common/diem";
import { errorSnackbar, successSnackbar } from "../components/snackbars";
import { createDomainLogger } from "../log/logger";
import type { DevelopmentStore } from "./registry";
import { contextTrackingLoadDevContexts } from "../contextTracking/contextTrackingActions";
import { browsers } from "../contextTracking/sources/contextSources";

// The browsers of the context sources; generated web contexts are shown in the second of them.
export { browsers };

export const DEV_CONTEXT_SERVER = "http://localhost:6754/entries.json";

export interface ContextEntry {
  appId: string;
  name: string;
  start: DiemTime;
  end: DiemTime;
  url?: string;
}

export interface ContextTitle {
  start: DiemTime;
  end: DiemTime;
  name: string;
  url?: string;
}

export interface DayContext {
  appId: string;
  start: DiemTime;
  end: DiemTime;
  name: string;
  titles: ContextTitle[];
}

export type ContextSource = { kind: "app"; appId: string; name: string } | { kind: "url"; url: string };

export type RandomInt = (min: number, max: number) => number;

export const randomInt: RandomInt = (min, max) => min + Math.floor(Math.random() * (max - min + 1));

/** Random contexts between 09:00 and 17:00 of each day from `from` to `to`, without overlaps. */
export function generateContexts(from: DiemTime, to: DiemTime, sources: readonly ContextSource[], random: RandomInt = randomInt): ContextEntry[] {
  const instants: DiemTime[] = [];
  for (let day = from.asStartOfDay(); !day.isAfter(to); day = day.cloned({ days: 1 })) {
    const count = random(0, 10);
    const opening = day.cloned({ hours: 9 });
    for (let i = 0; i < count; i++) instants.push(opening.cloned({ minutes: random(0, 8 * 60 - 1) }));
  }
  if (sources.length === 0) throw new Error("No apps available. Make sure you have at least one app allowed.");
  const entries: ContextEntry[] = [];
  for (const start of instants) {
    const end = start.cloned({ minutes: random(1, 35) });
    const source = sources[random(0, sources.length - 1)]!;
    if (source.kind === "url") entries.push({ appId: browsers[1]!, name: browsers[1]!, start, end, url: source.url });
    else if (!browsers.includes(source.appId)) entries.push({ appId: source.appId, name: source.name, start, end });
  }
  entries.sort((a, b) => a.start.valueOf() - b.start.valueOf());
  for (let i = 0; i < entries.length - 1; ) {
    if (entries[i]!.end.valueOf() > entries[i + 1]!.start.valueOf()) entries.splice(i, 1);
    else i += 1;
  }
  return entries;
}

/** The contexts by the day key of their start, in order, each with its one title. */
export function buildContextMap(entries: readonly ContextEntry[]): ImmutableMap<DayKey, DayContext[]> {
  const days = new Map<DayKey, DayContext[]>();
  for (const entry of entries) {
    const key = getDayKey(entry.start);
    const list = days.get(key) ?? [];
    list.push({ appId: entry.appId, start: entry.start, end: entry.end, name: entry.name, titles: [{ start: entry.start, end: entry.end, name: entry.name, url: entry.url }] });
    days.set(key, list);
  }
  return ImmutableMap(days);
}

const actionLog = createDomainLogger("Action");

function parseEntries(body: unknown): ContextEntry[] {
  if (!Array.isArray(body)) throw new Error("expected a list");
  return body.map((item, index) => {
    const record = item as Record<string, unknown>;
    const text = (key: string) => {
      if (typeof record[key] !== "string") throw new Error(`entry ${index}: ${key} is not a text`);
      return record[key] as string;
    };
    const time = (key: string) => {
      const value = diem.fromLocalISO(text(key));
      if (Number.isNaN(value.valueOf())) throw new Error(`entry ${index}: ${key} is not a time`);
      return value;
    };
    const url = record.url;
    if (url !== undefined && url !== null && typeof url !== "string") throw new Error(`entry ${index}: url is not a text`);
    return { appId: text("appId"), name: text("name"), start: time("start"), end: time("end"), url: (url as string | undefined) ?? undefined };
  });
}

export async function loadContextsFromDevServer(store: DevelopmentStore): Promise<void> {
  const request = store.services?.fetch ?? globalThis.fetch;
  let body: unknown;
  try {
    const response = await request(DEV_CONTEXT_SERVER);
    if (!response.ok) return;
    body = await response.json();
  } catch {
    return;
  }
  let entries: ContextEntry[];
  try {
    entries = parseEntries(body);
  } catch (error) {
    (store.services?.log ?? actionLog).error("failed to parse contexts", error);
    return;
  }
  store.dispatch(contextTrackingLoadDevContexts(buildContextMap(entries)));
}

interface Blocklist {
  applications: (appId: string) => boolean;
  urls: (host: string) => boolean;
}

function blocklistOf(state: unknown): Blocklist {
  const slice = (state as { contextTracking?: { get?: (key: string) => unknown } }).contextTracking;
  const blocklist = (typeof slice?.get === "function" ? slice.get("blocklist") : undefined) as { get?: (key: string) => unknown } | Record<string, unknown> | undefined;
  const read = (key: string) => (blocklist && typeof (blocklist as { get?: unknown }).get === "function" ? (blocklist as { get(key: string): unknown }).get(key) : (blocklist as Record<string, unknown> | undefined)?.[key]);
  const has = (collection: unknown, key: string) => {
    const c = collection as { has?: (key: string) => boolean } | undefined;
    if (typeof c?.has === "function") return c.has(key);
    return Boolean(c && typeof c === "object" && key in (c as object));
  };
  const applications = read("applications");
  const urls = read("urls");
  return { applications: (appId) => has(applications, appId), urls: (host) => has(urls, host) };
}

/** The sources of generated contexts: installed, not blocked applications, and the work-tool addresses. */
export function contextSources(installed: readonly unknown[], state: unknown, urls: readonly string[] = deployment.developmentContextUrls): ContextSource[] {
  const blocked = blocklistOf(state);
  const apps: ContextSource[] = [];
  for (const item of installed) {
    const record = item as { appId?: unknown; name?: unknown };
    if (typeof record.appId !== "string" || blocked.applications(record.appId)) continue;
    apps.push({ kind: "app", appId: record.appId, name: typeof record.name === "string" ? record.name : record.appId });
  }
  return [...apps, ...urls.map((url) => ({ kind: "url" as const, url }))];
}

export async function generateRandomContextsAction(store: DevelopmentStore, random: RandomInt = randomInt): Promise<void> {
  try {
    const installed = (await store.services?.getInstalledApplications?.()) ?? [];
    const now = diem.now();
    const entries = generateContexts(now.cloned({ days: -14 }), now.cloned({ days: -1 }), contextSources(installed, store.getState()), random);
    store.dispatch(contextTrackingLoadDevContexts(buildContextMap(entries)));
  } catch (error) {
    store.dispatch(errorSnackbar(error instanceof Error ? error.message : String(error)));
    console.error("failed to generate contexts: ", error);
  }
}

function hostOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/** The day's contexts as the development server's JSON list, leaving out blocked applications and addresses. */
export function exportContextsOfDay(state: unknown, day: DiemTime): Array<Record<string, string>> {
  const slice = (state as { contextTracking?: { get?: (key: string) => unknown } }).contextTracking;
  const contexts = typeof slice?.get === "function" ? slice.get("contexts") : undefined;
  const key = getDayKey(day);
  const found = contexts && typeof (contexts as { get?: unknown }).get === "function" ? (contexts as { get(key: DayKey): unknown }).get(key) : undefined;
  const list = ((found as { toArray?: () => unknown[] } | undefined)?.toArray?.() ?? found ?? []) as DayContext[];
  const blocked = blocklistOf(state);
  const out: Array<Record<string, string>> = [];
  for (const context of list) {
    if (blocked.applications(context.appId)) continue;
    if (browsers.includes(context.appId)) {
      for (const title of context.titles ?? []) {
        const host = hostOf(title.url);
        if (host && !blocked.urls(host)) {
          const name = host.replace("www.", "");
          out.push({ appId: name, start: title.start.toISO(), end: title.end.toISO(), name, url: host });
        } else out.push({ appId: context.appId, start: title.start.toISO(), end: title.end.toISO(), name: context.name });
      }
    } else out.push({ appId: context.appId, start: context.start.toISO(), end: context.end.toISO(), name: context.name });
  }
  return out;
}

export async function copyContextsOfDay(store: DevelopmentStore, day: DiemTime): Promise<void> {
  const text = JSON.stringify(exportContextsOfDay(store.getState(), day));
  const write = store.services?.writeClipboard ?? ((value: string) => navigator.clipboard.writeText(value));
  await write(text);
  store.dispatch(successSnackbar("Context data copied to clipboard"));
}

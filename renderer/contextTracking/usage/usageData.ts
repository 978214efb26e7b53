// The data behind the app-usage charts: contexts of a range as stretches of use of an application or a website, and
// what the charts read of them (productive shares, app shares, openings, use per hour and weekday, per-app lists).
import type { List, Map as ImmutableMap } from "immutable";
import { getChartWeekKey, getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { getProductiveByAppId } from "../contextTracking";
import type { Blocklist, ContextItem, Productive, ProductiveMap } from "../contextTrackingState";
import { getAppIcon, getAppSubContext, getBrowserSubContext, getWebIcon, hasAppSubContext, isBrowser, websiteOf } from "../sources/contextSources";

export const SHORTEST_USAGE_MS = 20_000;
export const LOGIN_WINDOW_APP_ID = "com.apple.loginwindow";
export const OTHER_SHARE = 0.01;
export const otherDatumId = ":other:";
const NEW_OPENING_MINUTES = 2;
const NOTIONAL_LAST_USE_MINUTES = 5;

export interface UsageItem {
  appId: string;
  name: string;
  start: DiemTime;
  end: DiemTime;
  duration: DiemDuration;
  iconUrl: string;
  subContext?: string;
}

function usageItem(appId: string, name: string, start: DiemTime, end: DiemTime, iconUrl: string, subContext?: string): UsageItem {
  const item: UsageItem = { appId, name, start, end, duration: diem.duration(end.valueOf() - start.valueOf()), iconUrl };
  if (subContext !== undefined) item.subContext = subContext;
  return item;
}

/**
 * One context as stretches of use: a browser's titles by domain (a blocked domain gives none; titles without an address
 * stay the browser's), an application's titles with their sub-contexts, any other application as one stretch.
 */
export function expandContextSource(context: ContextItem, blocklist: Blocklist): UsageItem[] {
  if (isBrowser(context)) {
    const items: UsageItem[] = [];
    for (const title of context.titles) {
      const site = websiteOf(title);
      if (!site) {
        items.push(usageItem(context.appId, context.name, title.start, title.end, getAppIcon(context.appId)));
        continue;
      }
      if (blocklist.urls.has(site.domain)) continue;
      const subContext = getBrowserSubContext(context.appId, context.name, site.domain, title.name);
      items.push(usageItem(site.domain, site.domain, title.start, title.end, getWebIcon(site.host), subContext));
    }
    return items;
  }
  if (hasAppSubContext(context.appId)) {
    return context.titles
      .toArray()
      .map((title) => usageItem(context.appId, context.name, title.start, title.end, getAppIcon(context.appId), getAppSubContext(context.appId, context.name, title.name)));
  }
  return [usageItem(context.appId, context.name, context.start, context.end, getAppIcon(context.appId))];
}

/** The range's stretches of use, day by day; short ones, blocked applications and the login window left out. */
export function prepareChartData(contexts: ImmutableMap<DayKey, List<ContextItem>> | Iterable<[DayKey, Iterable<ContextItem>]>, blocklist: Blocklist): UsageItem[] {
  const items: UsageItem[] = [];
  for (const [, day] of contexts as Iterable<[DayKey, Iterable<ContextItem>]>) {
    for (const context of day) items.push(...expandContextSource(context, blocklist));
  }
  return items.filter(
    (item) => item.duration.asMilliseconds() >= SHORTEST_USAGE_MS && !blocklist.applications.has(item.appId) && item.appId !== LOGIN_WINDOW_APP_ID,
  );
}

export interface AppUsage {
  appId: string;
  name: string;
  iconUrl: string;
  duration: DiemDuration;
  percentage: number;
}

export interface ProductivityShare {
  duration: DiemDuration;
  percentage: number;
}

export interface UsageSummary {
  totalDuration: DiemDuration;
  productive: ProductivityShare;
  unproductive: ProductivityShare;
  appUsages: AppUsage[];
}

const classOf = (productiveMap: ProductiveMap | undefined, appId: string): Productive => getProductiveByAppId(productiveMap, appId);

/** Productive and unproductive totals, and each application's share, largest first (ties keep first appearance). */
export function computeChartData(items: readonly UsageItem[], productiveMap: ProductiveMap | undefined): UsageSummary {
  let productive = 0;
  let unproductive = 0;
  const apps = new Map<string, { appId: string; name: string; iconUrl: string; ms: number }>();
  for (const item of items) {
    const ms = item.duration.asMilliseconds();
    if (classOf(productiveMap, item.appId) === "productive") productive += ms;
    else unproductive += ms;
    const app = apps.get(item.appId);
    if (app) app.ms += ms;
    else apps.set(item.appId, { appId: item.appId, name: item.name, iconUrl: item.iconUrl, ms });
  }
  const total = productive + unproductive;
  // Two decimals, cut rather than rounded, so that the two shares add up to 100.
  const productivePercentage = Math.trunc((productive / total) * 10_000) / 100;
  const appUsages = [...apps.values()]
    .map((app) => ({ appId: app.appId, name: app.name, iconUrl: app.iconUrl, duration: diem.duration(app.ms), percentage: (app.ms / total) * 100 }))
    .sort((a, b) => b.percentage - a.percentage);
  return {
    totalDuration: diem.duration(total),
    productive: { duration: diem.duration(productive), percentage: productivePercentage },
    unproductive: { duration: diem.duration(unproductive), percentage: 100 - productivePercentage },
    appUsages,
  };
}

/** A use that starts more than two whole minutes after the last one is a new opening. */
export function wasSwitchedTo(lastUse: DiemTime, start: DiemTime): boolean {
  return Math.trunc((start.valueOf() - lastUse.valueOf()) / 60_000) > NEW_OPENING_MINUTES;
}

export interface OpenedApp {
  appId: string;
  name: string;
  iconUrl: string;
  count: number;
  subcontexts: Array<{ name: string; count: number }>;
}

interface Openings {
  lastUse: DiemTime;
  count: number;
}

function countOpening(record: Openings, item: UsageItem) {
  if (wasSwitchedTo(record.lastUse, item.start)) record.count += 1;
  record.lastUse = item.end;
}

const notionalLastUse = (item: UsageItem) => item.start.cloned({ minutes: -NOTIONAL_LAST_USE_MINUTES });

/** How often each application (and each of its sub-contexts) was opened, most first. */
export function computeMostOpenedApps(items: readonly UsageItem[]): { apps: OpenedApp[] } {
  const apps = new Map<string, OpenedApp & Openings & { sub: Map<string, Openings> }>();
  for (const item of items) {
    let app = apps.get(item.appId);
    if (!app) {
      app = { appId: item.appId, name: item.name, iconUrl: item.iconUrl, count: 0, subcontexts: [], lastUse: notionalLastUse(item), sub: new Map() };
      apps.set(item.appId, app);
    }
    countOpening(app, item);
    if (item.subContext !== undefined) {
      let sub = app.sub.get(item.subContext);
      if (!sub) {
        sub = { lastUse: notionalLastUse(item), count: 0 };
        app.sub.set(item.subContext, sub);
      }
      countOpening(sub, item);
    }
  }
  return {
    apps: [...apps.values()]
      .map((app) => ({
        appId: app.appId,
        name: app.name,
        iconUrl: app.iconUrl,
        count: app.count,
        subcontexts: [...app.sub.entries()].map(([name, sub]) => ({ name, count: sub.count })).sort((a, b) => b.count - a.count),
      }))
      .sort((a, b) => b.count - a.count),
  };
}

export interface SplitPiece {
  index: number;
  duration: number;
  start: DiemTime;
}

function splitAt(start: DiemTime, end: DiemTime, nextBoundary: (cursor: DiemTime) => DiemTime, indexOf: (cursor: DiemTime) => number): SplitPiece[] {
  const pieces: SplitPiece[] = [];
  let cursor = start;
  while (cursor.valueOf() < end.valueOf()) {
    const boundary = nextBoundary(cursor);
    if (boundary.valueOf() < end.valueOf()) {
      pieces.push({ index: indexOf(cursor), duration: boundary.valueOf() - cursor.valueOf(), start: cursor });
      cursor = boundary;
    } else {
      pieces.push({ index: indexOf(cursor), duration: end.valueOf() - cursor.valueOf(), start: cursor });
      break;
    }
  }
  return pieces;
}

/** The stretch cut at the local hours; a day of a clock change has its real hours. */
export function splitByHours(start: DiemTime, end: DiemTime): SplitPiece[] {
  // Elapsed time to the next full local hour: setting the wall clock back to ":00" is ambiguous in the hour a clock
  // change repeats.
  const nextHour = (cursor: DiemTime) =>
    cursor.cloned({ milliseconds: 3_600_000 - (cursor.minute() * 60_000 + cursor.second() * 1000 + cursor.millisecond()) });
  return splitAt(start, end, nextHour, (cursor) => cursor.hour());
}

/** The stretch cut at local midnights; weekday 0 is the first day of the user's week. */
export function splitByWeekdays(start: DiemTime, end: DiemTime): SplitPiece[] {
  return splitAt(start, end, (cursor) => cursor.asStartOfDay().cloned({ days: 1 }), (cursor) => cursor.weekday());
}

export interface ProductivityBucket {
  productive: ProductivityShare;
  unproductive: ProductivityShare;
}

/** Per hour (or weekday), the average productive and unproductive time over the distinct days (or weeks) that saw use. */
export function computeProductivityDuringRange(
  items: readonly UsageItem[],
  split: (start: DiemTime, end: DiemTime) => SplitPiece[],
  keyOf: (time: DiemTime) => string | number,
  productiveMap: ProductiveMap | undefined,
): { ranges: Map<number, ProductivityBucket> } {
  const buckets = new Map<number, { keys: Set<string | number>; productive: number; unproductive: number }>();
  for (const item of items) {
    const productive = classOf(productiveMap, item.appId) === "productive";
    for (const piece of split(item.start, item.end)) {
      let bucket = buckets.get(piece.index);
      if (!bucket) {
        bucket = { keys: new Set(), productive: 0, unproductive: 0 };
        buckets.set(piece.index, bucket);
      }
      bucket.keys.add(keyOf(piece.start));
      if (productive) bucket.productive += piece.duration;
      else bucket.unproductive += piece.duration;
    }
  }
  const ranges = new Map<number, ProductivityBucket>();
  for (const [index, bucket] of [...buckets.entries()].sort(([a], [b]) => a - b)) {
    const n = bucket.keys.size;
    const productive = bucket.productive / n;
    const unproductive = bucket.unproductive / n;
    const percentage = (productive / (productive + unproductive)) * 100;
    ranges.set(index, {
      productive: { duration: diem.duration(productive), percentage },
      unproductive: { duration: diem.duration(unproductive), percentage: 100 - percentage },
    });
  }
  return { ranges };
}

export const hourKey = (time: DiemTime) => getDayKey(time);
export const weekKey = (time: DiemTime) => getChartWeekKey(time);

export interface ClassifiedAppUsage {
  appId: string;
  name: string;
  iconUrl: string;
  duration: DiemDuration;
  subcontexts: Array<{ name: string; duration: DiemDuration }>;
}

/** The applications of one class, longest first, each with its sub-contexts, longest first. */
export function computeProdAppUsage(items: readonly UsageItem[], status: Productive, productiveMap: ProductiveMap | undefined): { apps: ClassifiedAppUsage[] } {
  const apps = new Map<string, { appId: string; name: string; iconUrl: string; ms: number; sub: Map<string, number> }>();
  for (const item of items) {
    if (classOf(productiveMap, item.appId) !== status) continue;
    let app = apps.get(item.appId);
    if (!app) {
      app = { appId: item.appId, name: item.name, iconUrl: item.iconUrl, ms: 0, sub: new Map() };
      apps.set(item.appId, app);
    }
    const ms = item.duration.asMilliseconds();
    app.ms += ms;
    if (item.subContext !== undefined) app.sub.set(item.subContext, (app.sub.get(item.subContext) ?? 0) + ms);
  }
  return {
    apps: [...apps.values()]
      .sort((a, b) => b.ms - a.ms)
      .map((app) => ({
        appId: app.appId,
        name: app.name,
        iconUrl: app.iconUrl,
        duration: diem.duration(app.ms),
        subcontexts: [...app.sub.entries()].sort(([, a], [, b]) => b - a).map(([name, ms]) => ({ name, duration: diem.duration(ms) })),
      })),
  };
}

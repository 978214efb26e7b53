import { List, Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getChartWeekKey, getDayKey } from "../../../common/calendar/dayKeys";
import { diem, setupDiem } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { BlockedApplication, BlockedUrl, Blocklist, ContextItem, ContextTitle, type Productive } from "../contextTrackingState";
import { groupSmallSlices, type AppUsageDatum } from "./iconColors";
import {
  computeChartData,
  computeMostOpenedApps,
  computeProdAppUsage,
  computeProductivityDuringRange,
  otherDatumId,
  prepareChartData,
  splitByHours,
  splitByWeekdays,
  type UsageItem,
} from "./usageData";

beforeEach(() => setupDiem({ locale: "en-GB", timezone: "Europe/Vienna" }));
afterEach(() => setSundayWeeks(false));

const local = (text: string) => diem.fromLocalISO(text);
const day = "2024-03-06";
const at = (hhmm: string, date = day) => local(`${date}T${hhmm}:00.000`);
const title = (name: string, from: string, to: string, url?: string) => ContextTitle({ name, start: local(from), end: local(to), url });
const context = (appId: string, name: string, from: string, to: string, titles: ContextTitle[] = [title(name, from, to)]) =>
  ContextItem({ appId, name, start: local(from), end: local(to), titles: List(titles) });
const days = (...contexts: ContextItem[]) => ImmutableMap([[getDayKey(local(`${day}T12:00:00.000`)), List(contexts)]]);
const iso = (hhmmss: string) => `${day}T${hhmmss}.000`;

const item = (appId: string, from: string, to: string, subContext?: string): UsageItem => ({
  appId,
  name: appId,
  start: local(from),
  end: local(to),
  duration: diem.duration(local(to).valueOf() - local(from).valueOf()),
  iconUrl: `app-icon:///${appId}`,
  ...(subContext === undefined ? {} : { subContext }),
});

describe("usage items", () => {
  it.each([
    ["exactly 20 s is counted", iso("10:00:20"), 1],
    ["19.9 s is not", `${day}T10:00:19.900`, 0],
  ])("%s", (_name, end, count) => {
    expect(prepareChartData(days(context("org.gnome.Terminal", "Terminal", iso("10:00:00"), end)), Blocklist())).toHaveLength(count);
  });

  it("counts each browser title apart by domain with its own host's icon, keeps a blocked browser's sites and leaves out blocked domains", () => {
    const chrome = context("com.google.Chrome", "Google Chrome", iso("09:00:00"), iso("09:40:00"), [
      title("Home", iso("09:00:00"), iso("09:10:00"), "https://www.example.org/"),
      title("Page", iso("09:10:00"), iso("09:20:00"), "https://example.org/page"),
      title("Feed", iso("09:20:00"), iso("09:30:00"), "https://social.test/"),
      title("New Tab", iso("09:30:00"), iso("09:40:00")),
    ]);
    const blocklist = Blocklist({
      applications: ImmutableMap([
        ["com.google.Chrome", BlockedApplication({ appId: "com.google.Chrome", name: "Google Chrome", iconUrl: "" })],
        ["com.apple.loginwindow", BlockedApplication({ appId: "x", name: "x", iconUrl: "" })],
      ]),
      urls: ImmutableMap([["social.test", BlockedUrl({ appId: "social.test", name: "Social" })]]),
    });
    const login = context("com.apple.loginwindow", "loginwindow", iso("12:00:00"), iso("13:00:00"));
    expect(prepareChartData(days(chrome, login), blocklist).map((usage) => [usage.appId, usage.name, usage.iconUrl])).toEqual([
      ["example.org", "example.org", "web-icon:///www.example.org"],
      ["example.org", "example.org", "web-icon:///example.org"],
    ]);
    // Not blocked, the browser's address-less title is its own, and the login window is always left out.
    expect(prepareChartData(days(chrome, login), Blocklist()).map((usage) => usage.appId)).toEqual(["example.org", "example.org", "social.test", "com.google.Chrome"]);
  });

  it("keeps the sub-context apart from the name", () => {
    const items = prepareChartData(days(context("com.tinyspeck.slackmacgap", "Slack", iso("09:00:00"), iso("09:30:00"), [title("general (Channel) - Acme - Slack", iso("09:00:00"), iso("09:30:00"))])), Blocklist());
    expect(items.map((usage) => [usage.name, usage.subContext])).toEqual([["Slack", "general"]]);
  });
});

const map = (entries: Array<[string, Productive]>) => ImmutableMap(entries);

describe("shares", () => {
  it("cuts the productive share to two decimals and counts unknown ids as productive", () => {
    const items = [item("editor", iso("08:00:00"), iso("09:00:00")), item("new-app", iso("09:00:00"), iso("10:00:00")), item("game", iso("10:00:00"), iso("11:00:00"))];
    const summary = computeChartData(items, map([["game", "unproductive"]]));
    expect([summary.productive.percentage, summary.unproductive.percentage, summary.totalDuration.asHours()]).toEqual([66.66, 33.34, 3]);
    expect(summary.appUsages.map((usage) => usage.appId)).toEqual(["editor", "new-app", "game"]);
    const empty = computeChartData([], undefined);
    expect([empty.productive.percentage, empty.unproductive.percentage, empty.appUsages]).toEqual([Number.NaN, Number.NaN, []]);
  });

  it("sorts applications by share, ties in order of first appearance", () => {
    const items = [item("b", iso("08:00:00"), iso("08:10:00")), item("a", iso("08:10:00"), iso("09:00:00")), item("c", iso("09:00:00"), iso("09:10:00")), item("b", iso("09:10:00"), iso("09:20:00"))];
    expect(computeChartData(items, undefined).appUsages.map((usage) => [usage.appId, Math.round(usage.percentage)])).toEqual([["a", 63], ["b", 25], ["c", 13]]);
  });

  it("folds shares below 1 % into one Other slice where the first stands, exactly 1 % staying apart", () => {
    const datum = (id: string, ms: number): AppUsageDatum => ({
      dataPoint: { id, name: id, color: "rgb(0,0,0)", iconUrl: "" },
      aggregate: { timePercentage: ms / 10, totalDuration: diem.duration(ms) },
    });
    const slices = groupSmallSlices([datum("a", 700), datum("b", 295), datum("c", 3), datum("d", 2)], 1000, "Other");
    expect(slices.map((slice) => [slice.dataPoint.id, slice.aggregate.timePercentage])).toEqual([["a", 70], ["b", 29.5], [otherDatumId, 0.5]]);
    expect(slices[2]!.aggregate.datums!.map((inner) => inner.dataPoint.id)).toEqual(["c", "d"]);
    expect(slices[2]!.dataPoint).toMatchObject({ name: "Other", color: "var(--backgroundElevated2)", iconUrl: "" });
    expect(groupSmallSlices([datum("a", 990), datum("b", 10)], 1000, "Other").map((slice) => slice.dataPoint.id)).toEqual(["a", "b"]);
  });
});

describe("openings", () => {
  it.each([
    ["a gap of two minutes is the same opening", [["10:00:00", "10:30:00"], ["10:32:00", "10:40:00"]], 1],
    ["a gap of three starts another", [["10:00:00", "10:30:00"], ["10:32:00", "10:40:00"], ["10:43:00", "10:50:00"]], 2],
  ])("%s", (_name, spans, count) => {
    const { apps } = computeMostOpenedApps(spans.map(([from, to]) => item("editor", iso(from!), iso(to!), "notes")));
    expect(apps.map((app) => [app.appId, app.count, app.subcontexts])).toEqual([["editor", count, [{ name: "notes", count }]]]);
  });

  it("sorts by openings, most first, ties in order of first appearance", () => {
    const items = [item("a", iso("08:00:00"), iso("08:10:00")), item("b", iso("08:10:00"), iso("08:20:00")), item("c", iso("08:20:00"), iso("08:30:00")), item("b", iso("08:40:00"), iso("08:50:00"))];
    expect(computeMostOpenedApps(items).apps.map((app) => [app.appId, app.count])).toEqual([["b", 2], ["a", 1], ["c", 1]]);
  });
});

describe("splitting a stretch", () => {
  const pieces = (list: ReturnType<typeof splitByHours>) => list.map((piece) => [piece.index, piece.duration / 60_000]);

  it("cuts 09:40–11:15 at the hours", () => {
    expect(pieces(splitByHours(at("09:40"), at("11:15")))).toEqual([[9, 20], [10, 60], [11, 15]]);
    expect(splitByHours(at("09:40"), at("09:40"))).toEqual([]);
  });

  it("gives a day of a clock change its real hours", () => {
    // Vienna's clocks go back at 03:00 summer time on 27 October 2024: hour 2 comes twice.
    const start = diem.fromISO("2024-10-26T23:30:00.000");
    const end = diem.fromISO("2024-10-27T02:30:00.000");
    expect(pieces(splitByHours(start, end))).toEqual([[1, 30], [2, 60], [2, 60], [3, 30]]);
  });

  it.each([
    [false, [[6, 30], [0, 30]]],
    [true, [[0, 30], [1, 30]]],
  ])("cuts the week's last evening into weekdays (Sunday weeks %s)", (sunday, expected) => {
    setSundayWeeks(sunday);
    // Sunday 10 March 2024 23:30 to Monday 00:30.
    expect(pieces(splitByWeekdays(at("23:30", "2024-03-10"), at("00:30", "2024-03-11")))).toEqual(expected);
  });
});

describe("productivity by hour and weekday", () => {
  it("averages hour 9 over the three days that saw it, not over every day of the range", () => {
    const items = [
      item("editor", "2024-03-04T09:00:00.000", "2024-03-04T09:30:00.000"),
      item("editor", "2024-03-05T09:00:00.000", "2024-03-05T10:00:00.000"),
      item("game", "2024-03-07T09:00:00.000", "2024-03-07T09:30:00.000"),
    ];
    const { ranges } = computeProductivityDuringRange(items, splitByHours, getDayKey, map([["game", "unproductive"]]));
    const nine = ranges.get(9)!;
    expect([nine.productive.duration.asMinutes(), nine.unproductive.duration.asMinutes(), nine.productive.percentage]).toEqual([30, 10, 75]);
    expect([...ranges.keys()]).toEqual([9]);
    const weekly = computeProductivityDuringRange(items, splitByWeekdays, getChartWeekKey, undefined).ranges;
    expect([...weekly.keys()]).toEqual([0, 1, 3]);
  });

  it("lists the applications of a class with their sub-contexts, longest first", () => {
    const items = [item("editor", iso("08:00:00"), iso("08:10:00"), "a.txt"), item("game", iso("08:10:00"), iso("09:00:00")), item("editor", iso("09:00:00"), iso("09:30:00"), "b.txt"), item("mail", iso("09:30:00"), iso("10:30:00"))];
    const productive = computeProdAppUsage(items, "productive", map([["game", "unproductive"]])).apps;
    expect(productive.map((app) => [app.appId, app.duration.asMinutes(), app.subcontexts.map((sub) => sub.name)])).toEqual([["mail", 60, []], ["editor", 40, ["b.txt", "a.txt"]]]);
    expect(computeProdAppUsage(items, "unproductive", map([["game", "unproductive"]])).apps.map((app) => app.appId)).toEqual(["game"]);
  });
});

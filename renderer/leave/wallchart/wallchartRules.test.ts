// The wallchart's rules: rows by day and their order, the bands a day's marker forms with its neighbours, the month
// pieces and the window of drawn pieces, the day states, the initial offset and the status actions of a leave.
import { Map as ImmutableMap } from "immutable";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, setupDiem, type DiemTime } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { createTimeLeave, WORKSPACE_COMPANY_SIGIL, type TimeLeave, type TimeLeaveCreator } from "../../leaveData/timeLeaves/model";
import {
  buildRowMap,
  cellMarker,
  dayState,
  initialScrollOffset,
  isMultiDay,
  leaveActions,
  leaveTimesText,
  lengthOnDay,
  monthPieces,
  orderRows,
  windowOfPieces,
} from "./wallchartRules";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

const at = (text: string) => diem.fromLocalISO(text.length === 10 ? `${text}T00:00:00.000` : text);
const endOf = (text: string) => at(text).asEndOfDay();
let nextId = 1;
function leave(creatorId: string, type: string, start: string, end: string, fields: Partial<{ status: TimeLeave["status"]; consumed: number; subscriptionId: string; id: string }> = {}): TimeLeave {
  return createTimeLeave({
    id: fields.id ?? String(nextId++).padStart(3, "0"),
    creatorId,
    type,
    start: at(start),
    end: end.length === 10 ? endOf(end) : at(end),
    status: fields.status ?? "approved",
    consumed: fields.consumed ?? 1,
    note: "",
    ...(fields.subscriptionId ? { subscriptionId: fields.subscriptionId } : {}),
  });
}

const creator = (id: string, fields: Partial<TimeLeaveCreator>): TimeLeaveCreator => ({ id, email: `${id}@leave.test`, isCurrentUser: false, ...fields });
const CREATORS = ImmutableMap(
  [
    creator("olga", { firstName: "Olga", userId: "1" }),
    creator("max", { firstName: "Max", lastName: "Member", userId: "2" }),
    creator("anna", { firstName: "Anna", lastName: "Able", userId: "3" }),
    creator("fred", { firstName: "Fred", lastName: "Former" }),
    creator("mail", { email: "zed@leave.test", userId: "4" }),
  ].map((c) => [c.id, c] as const),
);

const markerOn = (leaves: TimeLeave[], creatorId: string, day: string) => cellMarker(buildRowMap([creatorId], leaves).get(creatorId)!, at(day));

describe("rows", () => {
  it("keep a row for every id, workspace first, then by name, then former and unknown creators in their order", () => {
    const ids = ["max", "", "fred", "olga", "mail", "anna", WORKSPACE_COMPANY_SIGIL];
    const rows = orderRows(buildRowMap(ids, [leave("max", "1", "2025-03-03", "2025-03-03")]), CREATORS);
    expect(rows.map((row) => [row.id, row.name, row.kind])).toEqual([
      [WORKSPACE_COMPANY_SIGIL, "", "workspace"],
      ["anna", "Anna Able", "member"],
      ["max", "Max Member", "member"],
      ["olga", "Olga", "member"],
      ["mail", "zed@leave.test", "member"],
      ["", "", "unknown"],
      ["fred", "Fred Former", "former"],
    ]);
    expect(rows[0]!.days.size).toBe(0);
    expect(rows.find((row) => row.id === "max")!.userId).toBe("2");
  });

  it("list every day a leave touches, also outside the period, longest leave first, and ignore leaves of other creators", () => {
    const long = leave("max", "1", "2025-02-27", "2025-03-04", { consumed: 4 });
    const short = leave("max", "2", "2025-03-03T09:00:00.000", "2025-03-03T11:00:00.000", { consumed: 0.25 });
    const days = buildRowMap(["max"], [short, long, leave("olga", "1", "2025-03-03", "2025-03-03")]).get("max")!;
    expect([...days.keys()].sort((a, b) => a - b)).toEqual(["2025-02-27", "2025-02-28", "2025-03-01", "2025-03-02", "2025-03-03", "2025-03-04"].map((d) => getDayKey(at(d))));
    expect(days.get(getDayKey(at("2025-03-03")))!.map((l) => l.id)).toEqual([long.id, short.id]);
  });

  it.each([
    ["a day stored up to the next midnight is that day alone", "2025-03-03", "2025-03-04T00:00:00.000", ["2025-03-03"]],
    ["a night across midnight marks both days", "2025-03-03T22:00:00.000", "2025-03-04T02:00:00.000", ["2025-03-03", "2025-03-04"]],
    ["a leave of no length at midnight marks its day", "2025-03-04", "2025-03-04T00:00:00.000", ["2025-03-04"]],
  ])("mark the days a leave occupies: %s", (_, start, end, expected) => {
    const days = buildRowMap(["max"], [leave("max", "1", start, end)]).get("max")!;
    expect([...days.keys()]).toEqual(expected.map((d) => getDayKey(at(d))));
  });
});

describe("a day's marker", () => {
  it.each<[string, () => TimeLeave[], string, { leaveTypes: string[]; isPending: boolean; isStart: boolean; isEnd: boolean } | undefined]>([
    [
      "a long and a short leave on one day: the long one's type first, pending by the long one",
      () => [leave("max", "2", "2025-03-03T09:00:00.000", "2025-03-03T10:00:00.000", { status: "pending" }), leave("max", "1", "2025-03-03", "2025-03-03")],
      "2025-03-03",
      { leaveTypes: ["1", "2"], isPending: false, isStart: true, isEnd: true },
    ],
    [
      "one type on consecutive days from two leaves: the first day opens the band",
      () => [leave("max", "1", "2025-03-03", "2025-03-03"), leave("max", "1", "2025-03-04", "2025-03-04", { status: "pending" })],
      "2025-03-03",
      { leaveTypes: ["1"], isPending: false, isStart: true, isEnd: false },
    ],
    [
      "one type on consecutive days from two leaves: the second day closes it",
      () => [leave("max", "1", "2025-03-03", "2025-03-03"), leave("max", "1", "2025-03-04", "2025-03-04", { status: "pending" })],
      "2025-03-04",
      { leaveTypes: ["1"], isPending: true, isStart: false, isEnd: true },
    ],
    ["different types on consecutive days each end at the border (first)", () => [leave("max", "1", "2025-03-03", "2025-03-03"), leave("max", "2", "2025-03-04", "2025-03-04")], "2025-03-03", { leaveTypes: ["1"], isPending: false, isStart: true, isEnd: true }],
    ["different types on consecutive days each end at the border (second)", () => [leave("max", "1", "2025-03-03", "2025-03-03"), leave("max", "2", "2025-03-04", "2025-03-04")], "2025-03-04", { leaveTypes: ["2"], isPending: false, isStart: true, isEnd: true }],
    ["a leave begun before the period continues its band from the left edge", () => [leave("max", "1", "2025-02-27", "2025-03-02", { consumed: 2 })], "2025-03-01", { leaveTypes: ["1"], isPending: false, isStart: false, isEnd: false }],
    ["no leave, no marker", () => [leave("max", "1", "2025-03-03", "2025-03-03")], "2025-03-05", undefined],
  ])("%s", (_, leaves, day, expected) => {
    expect(markerOn(leaves(), "max", day)).toEqual(expected);
  });
});

describe("month pieces", () => {
  const summary = (start: string, end: string) =>
    monthPieces(diem.range(at(start), endOf(end))).map((piece) => ({
      from: piece.days[0]!.format("YYYY-MM-DD"),
      days: piece.days.length,
      width: piece.width,
      offset: piece.offset,
      withYear: piece.withYear,
    }));

  it.each([
    [
      "15 January to 10 March",
      "2025-01-15",
      "2025-03-10",
      [
        { from: "2025-01-15", days: 17, width: 17 * 42 + 42, offset: 0, withYear: false },
        { from: "2025-02-01", days: 28, width: 28 * 42 + 42, offset: 756, withYear: false },
        { from: "2025-03-01", days: 10, width: 10 * 42 + 42, offset: 756 + 1218, withYear: false },
      ],
    ],
    [
      "November 2024 to February 2025, the year on January",
      "2024-11-01",
      "2025-02-28",
      [
        { from: "2024-11-01", days: 30, width: 1302, offset: 0, withYear: false },
        { from: "2024-12-01", days: 31, width: 1344, offset: 1302, withYear: false },
        { from: "2025-01-01", days: 31, width: 1344, offset: 2646, withYear: true },
        { from: "2025-02-01", days: 28, width: 1218, offset: 3990, withYear: false },
      ],
    ],
    ["one day", "2025-06-04", "2025-06-04", [{ from: "2025-06-04", days: 1, width: 84, offset: 0, withYear: false }]],
  ])("%s", (_, start, end, expected) => {
    expect(summary(start, end)).toEqual(expected);
  });

  // Twelve pieces of a year; January is 1344 px wide and starts at 0, February at 1344, March at 2562, June at 6552.
  const year = monthPieces(diem.range(at("2025-01-01"), endOf("2025-12-31")));
  it.each([
    ["at the start: January in view, two after it", 0, 1000, [0, 2]],
    ["inside February: two before and after", 1500, 1000, [0, 3]],
    ["across the border of March and April, both in view", 3500, 1000, [0, 5]],
    ["in June alone", 7000, 600, [3, 7]],
    ["at the end: December and the two before it", 15000, 400, [9, 11]],
  ])("are drawn in a window of those in view and 2 beyond each side: %s", (_, left, width, expected) => {
    expect(windowOfPieces(year, left, width)).toEqual(expected);
  });
});

describe("days", () => {
  afterEach(() => setSundayWeeks(false));

  it("mark Saturday and Sunday as weekend also when the week starts on Sunday, and the present day as today", () => {
    setSundayWeeks(true);
    const now = at("2025-03-05T10:00:00.000");
    const week = ["2025-03-02", "2025-03-03", "2025-03-04", "2025-03-05", "2025-03-06", "2025-03-07", "2025-03-08"].map((day) => dayState(at(day), now));
    expect(week).toEqual(["weekend", undefined, undefined, "today", undefined, undefined, "weekend"]);
  });

  it.each([
    ["a period holding today starts at today's column", "2025-01-01", "2025-12-31", "2025-03-05T15:00:00.000", 63 * 42],
    ["on the period's first day, at 0", "2025-03-05", "2025-04-30", "2025-03-05T00:00:00.000", 0],
    ["a past period starts at 0", "2024-01-01", "2024-12-31", "2025-03-05T15:00:00.000", 0],
    ["a future period starts at 0", "2026-01-01", "2026-12-31", "2025-03-05T15:00:00.000", 0],
  ])("%s", (_, start, end, now, expected) => {
    expect(initialScrollOffset(diem.range(at(start), endOf(end)), at(now))).toBe(expected);
  });
});

describe("the popover's texts", () => {
  it.each([
    ["a day of 23 hours or more that uses up a day is multi-day", leave("max", "1", "2025-03-03", "2025-03-03"), true, "Mar 03 - Mar 03"],
    ["three days", leave("max", "1", "2025-03-03", "2025-03-05", { consumed: 3 }), true, "Mar 03 - Mar 05"],
    ["two days ending at the midnight after them", leave("max", "1", "2025-03-03", "2025-03-05T00:00:00.000", { consumed: 2 }), true, "Mar 03 - Mar 04"],
    ["hours of one day", leave("max", "1", "2025-03-03T09:00:00.000", "2025-03-03T17:00:00.000"), false, "09:00 - 17:00"],
    ["a long leave that uses up less than a day", leave("max", "1", "2025-03-03", "2025-03-04", { consumed: 0.5 }), false, "00:00 - 23:59"],
  ])("%s", (_, l, multi, times) => {
    expect([isMultiDay(l), leaveTimesText(l)]).toEqual([multi, times]);
  });

  it("give the part of a leave that falls on the day, and none off it", () => {
    const overnight = leave("max", "1", "2025-03-03T20:00:00.000", "2025-03-04T06:30:00.000", { consumed: 0.5 });
    expect(lengthOnDay(overnight, at("2025-03-03"))!.asMinutes()).toBe(240);
    expect(lengthOnDay(overnight, at("2025-03-04"))!.asMinutes()).toBe(390);
    expect(lengthOnDay(overnight, at("2025-03-05"))).toBeUndefined();
  });
});

describe("status actions", () => {
  const now = at("2025-03-05T12:00:00.000");
  const today = (status: TimeLeave["status"], fields = {}) => leave("max", "1", "2025-03-05", "2025-03-05", { status, ...fields });
  it.each<[string, TimeLeave, boolean, string[]]>([
    ["a pending request in the future: deny and approve", leave("max", "1", "2025-03-10", "2025-03-10", { status: "pending" }), false, ["deny", "approve"]],
    ["a pending request that is over: still deny and approve", leave("max", "1", "2025-03-01", "2025-03-01", { status: "pending" }), false, ["deny", "approve"]],
    ["an approved leave in the future: deny", leave("max", "1", "2025-03-10", "2025-03-10"), false, ["deny"]],
    ["an approved leave that is over: delete", leave("max", "1", "2025-03-01", "2025-03-01"), false, ["delete"]],
    ["another's approved leave covering today: none", today("approved"), false, []],
    ["one's own approved leave covering today: delete", today("approved"), true, ["delete"]],
    ["one's own pending request covering today: deny and approve", today("pending"), true, ["deny", "approve"]],
    ["a workspace leave: none", today("approved", { subscriptionId: "T" }), false, []],
  ])("%s", (_, l, own, expected) => {
    expect(leaveActions(l, own, now)).toEqual(expected);
  });

  it("offer another's approved leave of 09:00 to 17:00 today 'Deny' until 17:00, then 'Delete'", () => {
    const hours = leave("max", "1", "2025-03-05T09:00:00.000", "2025-03-05T17:00:00.000");
    const when = (time: string): DiemTime => at(`2025-03-05T${time}`);
    expect([leaveActions(hours, false, when("08:00:00.000")), leaveActions(hours, false, when("16:59:59.999")), leaveActions(hours, false, when("17:00:00.001"))]).toEqual([["deny"], ["deny"], ["delete"]]);
  });
});

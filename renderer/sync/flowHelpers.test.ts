import { Map as ImmutableMap } from "immutable";
import { applyMiddleware, createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { setupDiem } from "../../common/diem";
import { makePlatform } from "../../common/platform";
import { stringParser } from "../../common/parse/parsers";
import { thunkMiddleware } from "../model/actions";
import { makeServerError } from "../api/results";
import { at, entry } from "./testing";
import {
  actionParser,
  delayIterable,
  hasSameStartAndActivityId,
  isSameMoment,
  putAsync,
  safeDelay,
  select,
  shallowEqual,
} from "./flowHelpers";
import { isBigSurOrLater } from "../devices/settings/osRelease";
import { timeEntriesOnlineFlows, timeEntryRequestBody } from "./timeEntryCalls";
import { _internalTimeEntryList, _internalTimeEntryListFailed, eventClientAdded } from "./timeEntryActions";
import { diem } from "../../common/diem";

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("flow helpers", () => {
  it("delayIterable walks the default and the reachability sequences afresh each time", () => {
    const take = (it: Iterable<number>, n: number) => {
      const out: number[] = [];
      for (const v of it) {
        out.push(v);
        if (out.length === n) break;
      }
      return out;
    };
    const sequence = delayIterable();
    expect(take(sequence, 11)).toEqual([200, 200, 1000, 1000, 5000, 5000, 25000, 25000, 125000, 125000, 125000]);
    expect(take(sequence, 2)).toEqual([200, 200]);
    expect(take(delayIterable({ initialMs: 2000, increaseStep: 1, increaseFactor: 5, maxDelayMs: 120000 }), 5)).toEqual([
      2000, 10000, 50000, 120000, 120000,
    ]);
  });

  it.each([
    [{ a: 1 }, { a: 1 }, true],
    [{ a: {} }, { a: {} }, false],
    [[1, 2], [1, 2], true],
    [Number.NaN, Number.NaN, true],
  ])("shallowEqual(%o, %o) is %s", (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });

  it("measures of trackings", () => {
    const t = at("09:00:00.000");
    expect(isSameMoment(undefined, undefined)).toBe(true);
    expect(isSameMoment(undefined, t)).toBe(false);
    expect(isSameMoment(t, t.cloned({ milliseconds: 1 }))).toBe(false);
    expect(hasSameStartAndActivityId({ activityId: 3 }, { activityId: 3 })).toBe(false);
    expect(hasSameStartAndActivityId({ activityId: 3, startedAt: t }, { activityId: 3, startedAt: diem.fromISO(t.toISO()) })).toBe(true);
  });

  it.each([
    ["linux", "22.1.0", false],
    ["windows", "22.1.0", false],
    ["macos", "19.6.0", false],
    ["macos", "20.1.0", true],
    ["macos", "Darwin", false],
  ] as const)("isBigSurOrLater on %s with %s", (os, release, expected) => {
    expect(isBigSurOrLater(release, makePlatform(os))).toBe(expected);
  });

  it("Platform.select without a default or an entry for the system gives none", () => {
    expect(makePlatform("linux").select({ macos: 1 })).toBeUndefined();
  });

  it("actionParser gives a rejected value's parse error and no action", () => {
    const parse = actionParser("x/Y", stringParser);
    expect(parse(3)).toEqual({ parseError: "expected string, got number" });
    expect(parse("a")).toEqual({ type: "x/Y", payload: "a" });
  });

  it("safeDelay of 0 ms resumes on a later turn; select keeps the selector's arguments", async () => {
    const saga = createSagaMiddleware();
    const store = createStore((s: { n: number } = { n: 4 }) => s, applyMiddleware(saga));
    const order: string[] = [];
    const task = saga.run(function* () {
      yield safeDelay();
      order.push("resumed");
      return yield* select((s: { n: number }, add: number) => s.n + add, 3);
    });
    order.push("after run");
    expect(await task.toPromise()).toBe(7);
    expect(order).toEqual(["after run", "resumed"]);
    expect(store.getState().n).toBe(4);
  });

  it("putAsync on a failed fetch-flow triple goes on with the failure payload, the step itself does not fail", async () => {
    const saga = createSagaMiddleware();
    const seen: { type: string; meta?: { thunk?: string } }[] = [];
    const store = createStore((s: object = {}, a: { type: string }) => {
      seen.push(a);
      return s;
    }, applyMiddleware(thunkMiddleware, saga));
    const range = diem.range(at("00:00:00.000"), at("23:59:59.999"));
    const task = saga.run(function* () {
      return yield* putAsync({ request: _internalTimeEntryList }, range);
    });
    const request = seen.find((a) => a.type === "timeEntry/LIST")!;
    const failure = { perform: range, response: makeServerError({ message: "x", status: 500 }), error: true as const };
    store.dispatch(_internalTimeEntryListFailed(failure, { thunk: request.meta!.thunk! }));
    expect(await task.toPromise()).toEqual(failure);
  });
});

describe("time-entry calls", () => {
  it("builds the list path with the range's last millisecond", () => {
    const range = diem.range(diem.fromISO("2024-01-01T00:00:00.000"), diem.fromISO("2024-01-07T23:59:59.999"));
    const url = (timeEntriesOnlineFlows.fetch.apiDeclaration.url as (r: typeof range) => string)(range);
    expect(url.endsWith("/internal/v8/time-tracking/time-entries/2024-01-01T00:00:00.000/2024-01-07T23:59:59.999")).toBe(true);
  });

  it("leaves an absent flag out of the body and converts the note with the tag table", () => {
    const state = {
      weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap([[3, { id: 3, label: "acme", scope: "kub", spaceId: "f" }]]) }),
    };
    const noted = entry(5, "09:00:00.000", "10:00:00.000", { note: { text: "call <{{|3|}}>", tags: new Set([3]) } });
    expect(timeEntryRequestBody(state, { event: eventClientAdded(noted) })).toEqual({
      activityId: "7",
      startedAt: "2024-01-08T09:00:00.000",
      stoppedAt: "2024-01-08T10:00:00.000",
      note: { text: "call <{{|t|3|}}>" },
    });
    expect(timeEntryRequestBody({}, { event: eventClientAdded(entry(5, undefined, undefined, { billable: false })) })).toMatchObject({
      billable: false,
    });
  });

  it("answers a 404 delete as deleted, with the analytics of the deleted id", () => {
    const perform = { event: { type: "timeEntry/event/CLIENT_DELETED", payload: entry(41) } } as never;
    const gone = timeEntriesOnlineFlows.delete.fail({ perform, response: makeServerError({ message: "x", status: 404 }), error: true });
    expect(gone).toEqual({ type: "timeEntry/backend/DELETED", payload: { perform }, meta: { mixpanel: { event: "deleteTimeEntry", data: { timeEntryId: 41 } } } });
    const failed = timeEntriesOnlineFlows.delete.fail({ perform, response: makeServerError({ message: "x", status: 500 }), error: true });
    expect(failed.type).toBe("timeEntry/backend/DELETE_FAILED");
  });

  it("tags a confirmed edit with its tracked hours and note make-up", () => {
    const edited = entry(9, "09:00:00.000", "10:30:00.000", { note: { text: "<{{|3|}}> <{{|-4|}}>", tags: new Set([3, -4]) } });
    const action = timeEntriesOnlineFlows.edit.success({ response: edited, perform: { event: eventClientAdded(edited) } }, { thunk: "t#1" });
    expect(action.meta).toEqual({
      thunk: "t#1",
      mixpanel: {
        event: "editTimeEntry",
        data: { timeEntryId: 9, activityId: 7, trackedTime: 1.5, noteCharCount: 20, tagCount: 1, mentionCount: 1 },
      },
    });
  });
});

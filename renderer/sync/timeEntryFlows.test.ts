import { runSaga, stdChannel } from "redux-saga";
import { diem, type DiemRange } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { makeServerError } from "../api/results";
import type { Action } from "../model/actions";
import { entry, rootIn, run, withSlice } from "./testing";
import { timeEntryUserEditAndCommit } from "./timeEntryActions";
import { keepWhispererOnUserEdit, timeEntrySyncFlow, widenedSpan } from "./timeEntryFlows";

function harness(state: unknown, answer: (action: Action) => unknown = () => undefined) {
  const channel = stdChannel();
  const dispatched: Action[] = [];
  const env = {
    channel,
    getState: () => state,
    dispatch: (action: Action) => {
      dispatched.push(action);
      const result = answer(action);
      channel.put(action as never);
      return result;
    },
  };
  return { env, dispatched, channel };
}

describe("going online: the time entries", () => {
  const jan1to7 = diem.range(diem.fromISO("2024-01-01T00:00:00.000"), diem.fromISO("2024-01-07T23:59:59.999"));
  const cachedAs = (ranges: unknown[]) => ({ selectCachedWeek: () => undefined, selectCachedRanges: () => ranges });
  /** Offline: server entries 5 and 6 changed locally and the given local entries made; then going online. */
  const wentOnlineWith = (...local: TimeEntry[]) => {
    const offline = withSlice(rootIn("Offline"), (s) => {
      let view = s.timeEntriesClientView.set(5, entry(5)).set(6, entry(6, "11:00:00.000", "12:00:00.000"));
      for (const made of local) view = view.set(made.id, made);
      return s.set("timeEntriesClientView", view);
    });
    return run(offline, { type: "GO_ONLINE" });
  };
  const listed = (list: (data: unknown) => void) => (action: Action) => {
    if (action.type !== "timeEntry/LIST") return undefined;
    list(action.payload);
    return Promise.resolve({ perform: action.payload, response: { timeEntries: [] } });
  };

  it.each([
    // Entries made offline reach the service also when nothing was cached: the span that covers them is read first.
    ["nothing cached, one local entry", [], [entry(-3)], ["2024-01-08T09:00:00.000", "2024-01-08T10:00:00.000"]],
    ["nothing cached, two local entries", [], [entry(-3, "13:00:00.000", "14:00:00.000"), entry(-4, "08:00:00.000", "08:30:00.000")], ["2024-01-08T08:00:00.000", "2024-01-08T14:00:00.000"]],
    // A cached span is widened to the local entries outside it, so their conflicts are judged on a fresh list too.
    ["a cached week and a local entry after it", [jan1to7], [entry(-3)], ["2024-01-01T00:00:00.000", "2024-01-08T10:00:00.000"]],
    ["a cached week and no local entry", [jan1to7], [], ["2024-01-01T00:00:00.000", "2024-01-07T23:59:59.999"]],
    ["nothing cached and nothing local", [], [], undefined],
  ] as const)("%s: reverts local changes of server entries, lists the span, then creates the local entries", async (_case, cached, local, span) => {
    const lists: [string, string][] = [];
    const { env, dispatched } = harness(
      wentOnlineWith(...local),
      listed((range) => lists.push([(range as DiemRange).start.toISO(), (range as DiemRange).end.toISO()])),
    );
    await runSaga(env as never, timeEntrySyncFlow, { timeEntryCacheSelectors: cachedAs([...cached]) }).toPromise();
    expect(dispatched.map((a) => [a.type, (a.payload as { timeEntryId?: number })?.timeEntryId])).toEqual([
      ["timeEntry/client/EDIT_FAILED", 5],
      ["timeEntry/client/EDIT_FAILED", 6],
      ...(span ? [["timeEntry/LIST", undefined]] : []),
      ["timeEntry/CLIENT_SYNC", undefined],
    ]);
    expect(lists).toEqual(span ? [span] : []);
  });

  it("ends with the server's message when the cached span cannot be read back", async () => {
    const range = diem.range(diem.fromISO("2024-01-01T00:00:00.000"), diem.fromISO("2024-01-07T23:59:59.999"));
    const { env, dispatched } = harness(rootIn("GoingOnline"), (action) =>
      action.type === "timeEntry/LIST"
        ? Promise.resolve({ perform: action.payload, response: makeServerError({ status: 500, message: "list broke" }), error: true })
        : undefined,
    );
    const task = runSaga(env as never, timeEntrySyncFlow, { timeEntryCacheSelectors: { selectCachedWeek: () => undefined, selectCachedRanges: () => [range] } });
    await expect(task.toPromise()).rejects.toThrow("fetching initial time entry range failed: list broke");
    expect(dispatched.map((a) => a.type)).not.toContain("timeEntry/CLIENT_SYNC");
  });
});

describe("the editor kept open on a dragged entry", () => {
  it.each([
    ["a new entry dragged out", -4, "drag" as const, true],
    ["a new entry resized", -4, "resize" as const, true],
    ["an existing entry dragged", 12, "drag" as const, false],
    ["a manual save", -4, "manual" as const, false],
  ])("%s", (_name, id, interaction, opens) => {
    const { env, dispatched, channel } = harness(rootIn("Online"));
    const task = runSaga(env as never, keepWhispererOnUserEdit);
    channel.put(timeEntryUserEditAndCommit({ id }, { interaction }) as never);
    expect(dispatched.some((a) => a.type === "timeEntryWhisperer/OPEN_TIME_ENTRY" && (a.payload as any).timeEntryId === id)).toBe(opens);
    task.cancel();
  });

  it("a stop answered 10:00 to 11:30 refetches 09:59 to 11:31", () => {
    const span = widenedSpan({ startedAt: diem.fromISO("2024-01-08T10:00:00.000"), stoppedAt: diem.fromISO("2024-01-08T11:30:00.000") });
    expect([span.start.toISO(), span.end.toISO()]).toEqual(["2024-01-08T09:59:00.000", "2024-01-08T11:31:00.000"]);
  });
});

describe("conflict watcher", () => {
  it("opens the editor on the first conflicting entry when a conflict appears and reports its resolution", async () => {
    const { List, Map: IMap } = await import("immutable");
    const { trackConflictsInMixpanelFlow } = await import("./timeEntryFlows");
    let state: unknown = rootIn("Online");
    const track = vi.fn();
    const channel = stdChannel();
    const dispatched: Action[] = [];
    const task = runSaga(
      { channel, getState: () => state, dispatch: (a: Action) => (dispatched.push(a), channel.put(a as never)) } as never,
      trackConflictsInMixpanelFlow,
      { track },
    );
    state = withSlice(state as never, (s) => s.set("userEditConflictPartners", IMap([[-2, List([7])]])));
    channel.put({ type: "timeEntry/EDIT_USER" } as never);
    await vi.waitFor(() => expect(track).toHaveBeenCalledWith("conflictAppears", { timeEntryId: -2 }));
    expect(dispatched).toContainEqual({ type: "timeEntryWhisperer/OPEN_TIME_ENTRY", payload: { timeEntryId: -2 } });
    state = withSlice(state as never, (s) => s.set("userEditConflictPartners", IMap([[-2, List<number>()]])));
    channel.put({ type: "timeEntry/EDIT_USER" } as never);
    await vi.waitFor(() => expect(track).toHaveBeenLastCalledWith("conflictResolved", { timeEntryId: -2 }));
    task.cancel();
  });
});

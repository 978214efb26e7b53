// The filter flow on fake timers over the real reducers, with a backend whose answers the test gives by hand: when
// requests go out, which answers count, and when filters are applied again.
import { OrderedSet } from "immutable";
import { TimeEntry } from "../../../common/records/timeEntry";
import type { Action } from "../../model/actions";
import { FilterType } from "../../model/state";
import { eventClientEdited, timeEntryBackendEdited } from "../../sync/timeEntryActions";
import { tagsAndMentionsDelete } from "../../workspace/tags/tagActions";
import { chartFilter, chartWindow, iso, wire, withWindowClock, type ChartWindow } from "../charts/testing";
import { insightsSettingsSetRoundDuration } from "../settings/actions";
import { applyFilter } from "./applyFilter";

/** The same entry as the time-entry store keeps it. */
const stored = (id: number, from: string, to: string, text = "") =>
  new TimeEntry({ id, activityId: 1, startedAt: iso(from), stoppedAt: iso(to), note: { text, tags: OrderedSet() } as never, memberId: "1" });

withWindowClock();

describe("the filter flow", () => {
  it.each<[string, (w: ChartWindow) => Promise<void>]>([
    [
      "sends the first apply of a name at once, also after going offline and online; offline the filter stays loading",
      async (w) => {
        w.apply();
        await w.settle();
        expect(w.requests).toHaveLength(1);
        w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
        await w.settle();
        w.apply();
        await w.after(5000);
        expect([w.requests.length, w.applied()?.loading]).toEqual([1, true]);
        w.store.dispatch({ type: "INTERNAL_ONLINE" });
        await w.settle();
        w.apply();
        await w.settle();
        expect(w.requests).toHaveLength(2);
      },
    ],
    [
      "sends one request 1000 ms after the last of three applies within 300 ms",
      async (w) => {
        w.apply();
        await w.settle();
        w.requests[0].answer(200, { timeEntries: [] });
        await w.settle();
        for (const term of ["a", "b", "c"]) {
          w.apply({ notes: OrderedSet([term]) });
          await w.after(150);
        }
        // The last apply was at 300 ms, 150 ms ago.
        await w.after(849);
        expect(w.requests).toHaveLength(1);
        await w.after(1);
        expect(w.requests.map((request) => request.body.filters.note.searchTerms)).toEqual([[], ["c"]]);
      },
    ],
    [
      "answers an empty member set at once with no entries and no request",
      async (w) => {
        w.apply({ memberIds: OrderedSet() });
        await w.settle();
        expect([w.requests.length, w.applied()?.loading, w.applied()?.timeEntries.size]).toEqual([0, false, 0]);
        const perform = w.of("analytics/FILTER_APPLIED")[0].payload.perform;
        expect([perform.spaces.status, [...perform.spaces.ids], [...perform.activities.ids], perform.operators, "roundDuration" in perform]).toEqual(["active", [], [], [], false]);
      },
    ],
    [
      "ignores an answer that arrives after a newer apply of the name",
      async (w) => {
        w.apply();
        await w.settle();
        w.apply({ notes: OrderedSet(["x"]) });
        w.requests[0].answer(200, { timeEntries: [wire(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00")] });
        await w.settle();
        expect([w.applied()?.loading, w.applied()?.timeEntries.size]).toEqual([true, 0]);
        await w.after(1000);
        w.requests[1].answer(200, { timeEntries: [] });
        await w.settle();
        expect([w.applied()?.loading, w.applied()?.timeEntries.size]).toEqual([false, 0]);
      },
    ],
    [
      "re-applies after an edit in the period on /statistics and /statistics/general, 1000 ms later, and not on /statistics/leave",
      async (w) => {
        w.putEntries(stored(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00"));
        w.apply();
        await w.settle();
        w.requests[0].answer(200, { timeEntries: [wire(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00")] });
        await w.settle();
        let stop = 10;
        const edit = async (path: string) => {
          w.go(path);
          w.putEntries(stored(11, "2024-05-07T08:00:00", `2024-05-07T${stop++}:00:00`));
          await w.settle();
        };
        await edit("/statistics/leave");
        await w.after(2000);
        expect(w.requests).toHaveLength(1);
        for (const path of ["/statistics", "/statistics/general"]) {
          const before = w.requests.length;
          await edit(path);
          expect(w.of("analytics/FILTER_APPLY")).toHaveLength(before + 1);
          await w.after(999);
          expect(w.requests).toHaveLength(before);
          await w.after(1);
          expect(w.requests).toHaveLength(before + 1);
          w.requests[before].answer(200, { timeEntries: [] });
          await w.settle();
        }
        // An entry outside the period changes nothing.
        w.putEntries(stored(12, "2024-05-20T08:00:00", "2024-05-20T09:00:00"));
        await w.after(2000);
        expect(w.requests).toHaveLength(3);
      },
    ],
    [
      "does not re-apply for a backend edit that leaves the entry as it was",
      async (w) => {
        const entry = stored(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00", "same");
        w.putEntries(entry);
        w.go("/statistics");
        w.apply();
        await w.settle();
        w.requests[0].answer(200, { timeEntries: [] });
        await w.settle();
        const again = stored(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00", "same");
        w.store.dispatch(timeEntryBackendEdited({ perform: { event: eventClientEdited(again) }, response: again } as never));
        const events = (w.store.getState() as unknown as { events: Iterable<Action> }).events;
        expect([...events].map((event) => event.type)).toContain("timeEntry/event/BACKEND_EDITED");
        await w.after(2000);
        expect([w.of("analytics/FILTER_APPLY").length, w.requests.length]).toEqual([1, 1]);
      },
    ],
    [
      "re-applies every filter on a rounding change and loads the seven charts once",
      async (w) => {
        applyFilter(w.store.dispatch)(chartFilter());
        w.apply({ name: "StatisticsMain-extended-start" });
        await w.settle();
        w.requests.forEach((request) => request.answer(200, { timeEntries: [] }));
        await w.settle();
        const loads = w.actions.filter((action) => action.type.endsWith("_LOAD")).length;
        w.store.dispatch(insightsSettingsSetRoundDuration({ by: 15, mode: "up" }));
        await w.settle();
        expect(w.of("analytics/FILTER_APPLY").slice(3).map((action) => action.payload.name)).toEqual(["StatisticsMain", "StatisticsCompare", "StatisticsMain-extended-start"]);
        expect(w.actions.filter((action) => action.type.endsWith("_LOAD")).length - loads).toBe(7);
        await w.after(1000);
        expect(w.requests.slice(3).map((request) => request.body.roundDuration)).toEqual([
          { by: 15, mode: "up" },
          { by: 15, mode: "up" },
          { by: 15, mode: "up" },
        ]);
      },
    ],
    [
      "re-applies on a tag deletion only the filters whose tags were All or held the tag",
      async (w) => {
        w.apply();
        w.apply({ name: "StatisticsCompare", tags: OrderedSet([7, 8]) });
        w.apply({ name: "Other", tags: OrderedSet([8]) });
        await w.settle();
        w.requests.forEach((request) => request.answer(200, { timeEntries: [] }));
        await w.settle();
        w.store.dispatch(tagsAndMentionsDelete({ id: 7, label: "x" } as never));
        await w.settle();
        expect(w.of("analytics/FILTER_APPLY").slice(3).map((action) => [action.payload.name, [...(action.payload.tags === FilterType.All ? ["All"] : action.payload.tags)]])).toEqual([
          ["StatisticsMain", ["All"]],
          ["StatisticsCompare", [8]],
        ]);
      },
    ],
    [
      "records the main filter's refusal over the list limit",
      async (w) => {
        w.apply();
        w.apply({ name: "StatisticsCompare" });
        await w.settle();
        for (const request of w.requests) request.answer(400, { message: "This list is only allowed to have 150 elements" });
        await w.settle();
        expect(w.tracked.map((event) => event.event)).toEqual(["analyticsFilterLimitError"]);
        expect(w.applied()?.loading).toBe(true);
      },
    ],
  ])("%s", async (_name, scenario) => {
    const w = await chartWindow();
    await scenario(w);
    // No apply or request carries a filter's entries.
    for (const action of [...w.of("analytics/FILTER_APPLY"), ...w.of("analytics/backend/FILTER_APPLY")]) expect(action.payload).not.toHaveProperty("timeEntries");
  });
});

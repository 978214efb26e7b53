import { beforeEach, describe, expect, it } from "vitest";
import { diem } from "../../common/diem";
import { makeNote } from "../../common/records/notes";
import { ACTIVITY_COLORS } from "./activityColors";
import { ActivityBuilder, TimeEntryBuilder } from "./builders";

const at = (time: string) => diem.fromLocalISO(`2024-03-04T${time}:00.000`);
const clock = (t: { format(p: string): string }) => t.format("HH:mm");

describe("ActivityBuilder", () => {
  beforeEach(() => ActivityBuilder.reset());

  it("numbers builders from 1 with a default name and the colour of id modulo 20", () => {
    const built = Array.from({ length: 20 }, () => new ActivityBuilder().build());
    expect(built[0]).toMatchObject({ id: 1, name: "Activity 1", color: ACTIVITY_COLORS[1], spaceId: "0", integration: "kub", excludedFromWorkHours: false });
    expect(built[19]).toMatchObject({ id: 20, color: ACTIVITY_COLORS[0] });
  });

  it("does not give a set id back to the counter", () => {
    [7, 8, 9].forEach((id) => new ActivityBuilder().setId(id));
    expect(ActivityBuilder.nextActivityId).toBe(4);
  });

  it.each([
    ["base", null],
    [undefined, null],
    [3, 3],
  ] as const)("writes tracker side %s as %s in the backend form", (side, expected) => {
    const validated = new ActivityBuilder().setId(12).setSpaceId("77").setDeviceSide(side).buildValidated();
    expect(validated).toMatchObject({ id: "12", folderId: "77", deviceSide: expected });
    expect(validated).not.toHaveProperty("spaceId");
  });

  it("keeps the tracker side in the response form only, and a raw colour as given", () => {
    const builder = new ActivityBuilder().setDeviceSide(2).setColorRaw("var(--royale40)").setColor(5).setColorRaw("var(--gold100)");
    expect(builder.buildResponse()).toMatchObject({ deviceSide: 2, color: "var(--gold100)" });
    expect(builder.build()).not.toHaveProperty("deviceSide");
    expect(new ActivityBuilder().setColor(5).build().color).toBe(ACTIVITY_COLORS[5]);
  });

  it("writes an archive date as ISO text", () => {
    const date = at("09:00");
    expect(new ActivityBuilder().setArchivedDate(date).buildValidated().archivedDate).toBe(date.toISO());
    expect(new ActivityBuilder().buildValidated()).not.toHaveProperty("archivedDate");
  });
});

describe("TimeEntryBuilder", () => {
  beforeEach(() => TimeEntryBuilder.reset(at("09:00")));

  it("gives one-hour entries two hours apart with ids 1, 2, ...", () => {
    const [first, second] = [new TimeEntryBuilder().build(), new TimeEntryBuilder().build()];
    expect([first.id, clock(first.startedAt), clock(first.stoppedAt)]).toEqual([1, "09:00", "10:00"]);
    expect([second.id, clock(second.startedAt), clock(second.stoppedAt)]).toEqual([2, "11:00", "12:00"]);
    expect(clock(TimeEntryBuilder.time)).toBe("13:00");
    expect(first).toMatchObject({ activityId: 0, memberId: "", billable: undefined, amount: undefined });
  });

  it("clones into the next slot keeping activity, member, note and billable flag", () => {
    const note = { text: "review", tags: new Set([3]) };
    const original = new TimeEntryBuilder().setActivityId(5).setCreator("m1").setNote(note).setBillable(true).setNoteId(9);
    const clone = original.cloneWithAdvancedTime();
    const entry = clone.build();
    expect([entry.id, clock(entry.startedAt), clock(entry.stoppedAt)]).toEqual([2, "11:00", "12:00"]);
    expect(entry).toMatchObject({ activityId: 5, memberId: "m1", billable: true, note: { text: "review" } });
    expect(clone.buildIdentifiedServerTimeEntry()).toMatchObject({ id: 2, creator: "m1", noteId: 9, activityId: 5, billable: true });
    expect(clock(clone.buildIdentifiedServerTimeEntry().timeRange.start)).toBe("11:00");
    expect(original.build().id).toBe(1);
  });

  it("clears the billable flag with no value and keeps the amount with none", () => {
    const entry = new TimeEntryBuilder().setBillable(true).setAmount(7500).setBillable(undefined).setAmount(undefined).build();
    expect(entry.billable).toBeUndefined();
    expect(entry.amount).toBe(7500);
  });

  it("sets the range on the entry and the server form", () => {
    const range = diem.range(at("14:00"), at("15:30"));
    const builder = new TimeEntryBuilder().setRange(range).setId(40);
    expect(builder.buildValues()).toMatchObject({ id: 40, startedAt: range.start, stoppedAt: range.end, note: makeNote() });
    expect(builder.buildIdentifiedServerTimeEntry()).toMatchObject({ id: 40, timeRange: range });
  });
});

describe("a pushed deletion", () => {
  it("removes the stored entry of its id, though its placeholder carries only the id", async () => {
    const { reducers } = await import("../app/reducers");
    const { parseMessage } = await import("../app/events/parseMessage");
    const { eventClientAdded, timeEntryBackendAdded } = await import("../sync/timeEntryActions");
    const { selectTimeEntriesSlice } = await import("../sync/timeEntrySelectors");
    const stored = new TimeEntryBuilder().setId(41).setActivityId(3).setNote(makeNote("kept")).build();
    const other = new TimeEntryBuilder().setId(42).setActivityId(3).build();
    let state = reducers(undefined, { type: "" } as never);
    for (const entry of [stored, other]) state = reducers(state, timeEntryBackendAdded({ response: entry, perform: { event: eventClientAdded(entry) } } as never) as never);
    expect([...selectTimeEntriesSlice(state).timeEntries.keys()].sort()).toEqual([41, 42]);
    const deletion = parseMessage(JSON.stringify({ metadata: { eventType: "timeEntryDeleted" }, data: { deletedTimeEntry: { id: "41" } } }));
    state = reducers(state, deletion as never);
    expect([...selectTimeEntriesSlice(state).timeEntries.keys()]).toEqual([42]);
  });
});

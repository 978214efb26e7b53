import { List, Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { makeInternalNotePlaceholder, makeNote, type InternalNote } from "../../../common/records/notes";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { initialState, type RootState } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { activity, makeState, space } from "../../model/testState";
import { initialUserProfileState } from "../../model/userProfile";
import { at, entry, run, withSlice } from "../../sync/testing";
import { timeEntryUserAdd, timeEntryUserEdit } from "../../sync/timeEntryActions";
import { selectTimeEntryInUserEdit } from "../../sync/timeEntrySelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { trackEdit, trackStartUserEdit } from "../../sync/trackingActions";
import { initialTrackingState } from "../../tracking/trackingState";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { activityChoiceActions } from "./activityChoice";
import { deriveEditorValues, type EditorFields } from "./editorValues";
import { changeEndTime, changeStartTime, type TimeRowContext } from "./timeRules";

const tracking: Tracking = { id: 40, activityId: 7, startedAt: at("14:00:00.000"), note: makeNote("writing") };

function seeded(): RootState {
  const model = makeState({ spaces: [space("f1", { billing: { enabled: true } } as never)], active: [activity(7, "f1")] });
  const state = {
    ...initialState,
    weeklyViewSpaces: model.weeklyViewSpaces,
    weeklyViewActivities: model.weeklyViewActivities,
    weeklyViewUserProfile: { ...initialUserProfileState, userId: "me" },
    weeklyViewTracking: { ...initialTrackingState, clientTracking: tracking },
  } as RootState;
  return withSlice(state, (slice) =>
    slice.set(
      "timeEntries",
      ImmutableMap([
        [1, entry(1, "09:00:00.000", "10:00:00.000", { memberId: "me", note: makeNote("plan"), billable: false })],
        [2, entry(2, "10:30:00.000", "11:30:00.000", { memberId: "me" })],
        [4, entry(4, "13:00:00.000", "13:30:00.000", { memberId: "other" })],
      ]),
    ),
  );
}

const open = (id: number): Action => timeEntryWhispererOpenTimeEntry({ timeEntryId: id });
const now = () => at("15:00:00.000");

describe("the editor's flags", () => {
  const plan = makeNote("plan");
  const writing = tracking.note;
  type Row = [string, Action[], EditorFields, Record<string, unknown>];
  const rows: Row[] = [
    ["an unchanged entry closes", [open(1)], { note: plan, billable: false }, { isNew: false, editable: true, readOnly: false, entryChanged: false, shouldSave: false, hasConflict: false, conflictCount: 0 }],
    ["a moved end saves", [open(1), timeEntryUserEdit({ id: 1, stoppedAt: at("10:15:00.000") })], { note: plan, billable: false }, { entryChanged: true, shouldSave: true }],
    ["a typed note saves", [open(1)], { note: makeNote("plan more"), billable: false }, { entryNoteChanged: true, entryChanged: true, shouldSave: true }],
    ["a switched billable flag saves", [open(1)], { note: plan, billable: true }, { entryBillableChanged: true, shouldSave: true }],
    ["absent and null billable flags are the same", [open(2)], { note: makeNote(), billable: undefined }, { entryBillableChanged: false, shouldSave: false }],
    ["a new draft always saves", [timeEntryUserAdd({ activityId: 7, startedAt: at("07:00:00.000"), stoppedAt: at("08:00:00.000") })], { note: makeNote(), billable: undefined }, { isNew: true, entryChanged: false, shouldSave: true }],
    ["another member's entry never saves", [open(4)], { note: makeNote("mine now"), billable: undefined }, { editable: false, readOnly: true, entryChanged: true, shouldSave: false }],
    [
      "an end over one entry is in conflict with one partner",
      [open(1), timeEntryUserEdit({ id: 1, stoppedAt: at("11:00:00.000") })],
      { note: plan, billable: false },
      { entryInConflict: true, hasConflict: true, conflictCount: 1, shouldSave: true },
    ],
    ["the unchanged tracking closes", [trackStartUserEdit(), open(40)], { note: writing, billable: undefined }, { isEditingTracking: true, editable: true, trackingChanged: false, shouldSave: false, isNew: false }],
    ["the tracking's typed note saves", [trackStartUserEdit(), open(40)], { note: makeNote("writing more"), billable: undefined }, { trackingNoteChanged: true, trackingChanged: true, shouldSave: true, entryNoteChanged: false }],
    ["the tracking's billable flag saves", [trackStartUserEdit(), open(40)], { note: writing, billable: true }, { trackingBillableChanged: true, shouldSave: true }],
    [
      // Another member's entry is not drawn in the calendar, so it counts in no conflict.
      "the tracking's start moved back over two own entries and another member's",
      [trackStartUserEdit(), open(40), trackEdit({ startedAt: at("09:30:00.000") })],
      { note: writing, billable: undefined },
      { trackingChanged: true, trackingInConflict: true, hasConflict: true, conflictCount: 2 },
    ],
    ["nothing open", [], { note: undefined, billable: undefined }, { openId: null, isNew: false, editable: false, readOnly: false, shouldSave: false, hasConflict: false }],
  ];
  it.each(rows)("%s", (_name, actions, fields, expected) => {
    const state = run(seeded(), ...actions);
    const opened = actions.some((a) => a.type === timeEntryUserAdd.type) ? run(state, open(selectTimeEntryInUserEdit(state)!.id)) : state;
    expect(deriveEditorValues(opened, fields, now)).toMatchObject(expected);
  });

  it("shows the first entry in user edit and reads the folder's billing", () => {
    const state = run(seeded(), open(1), timeEntryUserEdit({ id: 1, stoppedAt: at("10:15:00.000") }));
    const values = deriveEditorValues(state, { note: undefined, billable: undefined }, now);
    expect([values.shownEntry?.stoppedAt.toISO(), values.activity?.id, values.folderBillingOn]).toEqual(["2024-01-08T10:15:00.000", 7, true]);
  });
});

describe("typed times", () => {
  function rows(from: string | undefined, to: string | undefined, isEditingTracking = false, drawnAt = "15:00:00.000") {
    const sent: Action[] = [];
    const timeEntry: TimeEntry | undefined = from && to ? entry(1, from, to) : undefined;
    const context: TimeRowContext = {
      entry: timeEntry,
      isEditingTracking,
      start: timeEntry?.startedAt ?? tracking.startedAt,
      end: timeEntry?.stoppedAt ?? at(drawnAt),
      dispatch: (action) => void sent.push(action),
    };
    const shown = () => sent.map((a) => ({ type: a.type, ...Object.fromEntries(Object.entries(a.payload as object).map(([k, v]) => [k, diem.isTime(v) ? v.toISO().slice(11, 19) : v])) }));
    return { context, shown };
  }

  it.each([
    ["start typed at the end moves the entry", "start", "11:00", [{ type: "timeEntry/EDIT_USER", id: 1, startedAt: "11:00:00", stoppedAt: "12:00:00" }], false],
    ["start 30 s before the end moves it too", "start", "10:59:30", [{ type: "timeEntry/EDIT_USER", id: 1, startedAt: "10:59:30", stoppedAt: "11:59:30" }], false],
    ["an earlier start is taken", "start", "08:15", [{ type: "timeEntry/EDIT_USER", id: 1, startedAt: "08:15:00" }], true],
    ["end typed at the start becomes start + 1 minute", "end", "10:00", [{ type: "timeEntry/EDIT_USER", id: 1, stoppedAt: "10:01:00" }], false],
    ["end typed before the start too", "end", "09:30", [{ type: "timeEntry/EDIT_USER", id: 1, stoppedAt: "10:01:00" }], false],
    ["a later end is taken", "end", "11:45", [{ type: "timeEntry/EDIT_USER", id: 1, stoppedAt: "11:45:00" }], true],
  ] as const)("%s", (_name, boundary, time, expected, accepted) => {
    const { context, shown } = rows("10:00:00.000", "11:00:00.000");
    const change = boundary === "start" ? changeStartTime : changeEndTime;
    expect(change(at(`${time.length === 5 ? `${time}:00` : time}.000`), context)).toBe(accepted);
    expect(shown()).toEqual(expected);
  });

  it("puts the running tracking's start a minute before the time of drawing, and ends nothing without an entry", () => {
    const { context, shown } = rows(undefined, undefined, true, "09:00:20.000");
    expect(changeStartTime(at("09:00:00.000"), context)).toBe(false);
    expect(changeEndTime(at("16:00:00.000"), context)).toBe(false);
    expect(shown()).toEqual([{ type: "tracking/EDIT", startedAt: "08:59:20" }]);
  });
});

describe("choosing an activity", () => {
  const tagged: InternalNote = { text: `meet ${makeInternalNotePlaceholder(5)} and ${makeInternalNotePlaceholder(-6)}`, tags: new Set([5, -6]) };
  const state = {
    weeklyViewUserProfile: { ...initialUserProfileState, folderBilling: { f1: { enabledByDefault: true, hourlyRate: null }, f2: { enabledByDefault: false, hourlyRate: null } } },
    weeklyViewTagsAndMentions: ImmutableMap({
      tags: ImmutableMap([
        [5, { id: 5, label: "ux", spaceId: "f1" }],
        [-6, { id: -6, label: "anna", spaceId: "f1" }],
      ]),
      notCreatedIntegrationTags: List(),
    }),
  };
  const context = { openId: 1, isEditingTracking: false, hasStoredEntry: true, currentActivity: { spaceId: "f1" }, note: tagged };

  it("keeps the note's tags within the folder and takes the folder's default", () => {
    const [action] = activityChoiceActions(state, { id: 8, spaceId: "f1", billing: { enabledByDefault: false } }, context);
    expect(action).toEqual(timeEntryUserEdit({ id: 1, activityId: 8, billable: true, note: tagged }));
  });

  it("flattens tags and mentions into text across folders and takes the new folder's default", () => {
    const [action] = activityChoiceActions(state, { id: 9, spaceId: "f2" }, context);
    const payload = action!.payload as { note: InternalNote; billable: boolean; activityId: number };
    expect([payload.activityId, payload.billable, payload.note.text, [...payload.note.tags]]).toEqual([9, false, "meet #ux and @anna", []]);
  });

  it("falls back to the activity's own default, sends the tracking's edit, and ignores leave types", () => {
    const noFolderDefault = { ...state, weeklyViewUserProfile: { ...initialUserProfileState } };
    const [action] = activityChoiceActions(noFolderDefault, { id: 9, spaceId: "f2", billing: { enabledByDefault: true } }, { ...context, isEditingTracking: true });
    expect(action!.type).toBe(trackEdit.type);
    expect(action!.payload).toMatchObject({ activityId: 9, billable: true });
    expect(activityChoiceActions(state, { id: 3 }, context)).toEqual([]);
  });
});

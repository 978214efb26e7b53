import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Map as ImmutableMap } from "immutable";
import { flushSync } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { installDomShims } from "../../components/controls/testing";
import type { RootState } from "../../app/reducers";
import { recordingAnalytics, renderWithStore, testStore } from "../../app/shell/testing";
import { activity, makeState, space } from "../../model/testState";
import { initialUserProfileState } from "../../model/userProfile";
import { at, entry, sliceOf, withSlice } from "../../sync/testing";
import { timeEntryBackendAdded, timeEntryClientActions, timeEntryUserAdd, timeEntryUserEdit } from "../../sync/timeEntryActions";
import { selectTimeEntryInUserEdit, selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { trackEdit, trackStartUserEdit } from "../../sync/trackingActions";
import { initialTrackingState } from "../../tracking/trackingState";
import { selectTimeEntryWhispererTimeEntryId } from "../state/timeEntryWhisperer";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { TimeEntryWhisperer } from "./TimeEntryWhisperer";

installDomShims();

const NOW = "2024-01-08T15:00:00.000";
const codes: Record<string, number> = { s: 83, delete: 46, backspace: 8, escape: 27, control: 17 };

/** Folder f1 and f2 bill; the user's own default in f1 is on. Entries 1–3 of the user, 4 of another member. */
function seeded(state: RootState): RootState {
  const model = makeState({
    spaces: [space("f1", { billing: { enabled: true } } as never), space("f2", { billing: { enabled: true } } as never)],
    active: [activity(7, "f1"), activity(8, "f1"), activity(9, "f2", { billing: { enabledByDefault: false, hourlyRate: null } })],
  });
  const withModel = {
    ...state,
    weeklyViewSpaces: model.weeklyViewSpaces,
    weeklyViewActivities: model.weeklyViewActivities,
    weeklyViewUserProfile: { ...initialUserProfileState, userId: "me", folderBilling: { f1: { enabledByDefault: true, hourlyRate: null } } },
    weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: 40, activityId: 7, startedAt: at("14:00:00.000"), note: makeNote("writing") } },
  } as RootState;
  return withSlice(withModel, (slice) =>
    slice.set(
      "timeEntries",
      ImmutableMap([
        [1, entry(1, "09:00:00.000", "10:00:00.000", { memberId: "me", billable: false })],
        [2, entry(2, "10:30:00.000", "11:30:00.000", { memberId: "me" })],
        [3, entry(3, "12:00:00.000", "13:00:00.000", { memberId: "me" })],
        [4, entry(4, "13:00:00.000", "13:30:00.000", { memberId: "someone-else" })],
      ]),
    ),
  );
}

/** The calendar's blocks: one per stored entry, the running one, and a group standing for drafts. */
function calendarPage() {
  const page = document.createElement("div");
  page.innerHTML = `<div class="week-grid-container" data-current-view-offset="0"><div class="week-grid week-grid-0">
    <div data-id="1"></div><div data-id="2"></div><div data-id="3"></div><div data-id="4"></div><div data-id="40"></div>
    <div data-ids="[-1,-2,-3,-4,-5,-6,-7,-8,-9,-10]"></div></div></div><button id="elsewhere">elsewhere</button>`;
  document.body.append(page);
}

function setup() {
  calendarPage();
  const handle = testStore(seeded);
  const { client, tracked } = recordingAnalytics();
  const view = renderWithStore(<TimeEntryWhisperer />, { store: handle, analytics: client });
  const frame = () => act(() => void vi.advanceTimersToNextFrame());
  const dispatch = (action: unknown) => act(() => void handle.store.dispatch(action as never));
  const state = () => handle.store.getState() as RootState;
  const open = (id: number) => {
    dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: id }));
    frame();
  };
  const openTracking = () => {
    dispatch(trackStartUserEdit());
    open(40);
  };
  const addDraft = () => {
    dispatch(timeEntryUserAdd({ activityId: 7, startedAt: at("07:00:00.000"), stoppedAt: at("08:00:00.000") }));
    const draft = selectTimeEntryInUserEdit(state())!;
    open(draft.id);
    return draft.id;
  };
  /** Types the actions dispatched by what `act` does, then those of the next frame. */
  const during = (perform: () => void): { now: string[]; afterFrame: string[] } => {
    const from = handle.dispatched.length;
    act(() => perform());
    const now = handle.types().slice(from);
    frame();
    return { now, afterFrame: handle.types().slice(from + now.length) };
  };
  return { ...handle, view, tracked, frame, dispatch, state, open, openTracking, addDraft, during };
}

const submit = () => screen.getByTestId("save-close-button");
const panel = () => document.getElementById("time-entry-whisperer");
function chord(key: string, ctrl = true) {
  const target = document.activeElement ?? document.body;
  fireEvent.keyDown(target, { key, keyCode: codes[key.toLowerCase()], which: codes[key.toLowerCase()], ctrlKey: ctrl });
  fireEvent.keyUp(target, { key, keyCode: codes[key.toLowerCase()], which: codes[key.toLowerCase()], ctrlKey: ctrl });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
  vi.setSystemTime(diem.fromISO(NOW).valueOf());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const CLOSE = "timeEntryWhisperer/CLOSE_TIME_ENTRY";

describe("the editor's paths", () => {
  type Editor = ReturnType<typeof setup>;
  const cases: Array<[string, (e: Editor) => void, (e: Editor) => void, string[], ((e: Editor) => void)?]> = [
    [
      "an entry's new end saved by the button",
      (e) => (e.open(1), e.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: at("10:15:00.000") }))),
      () => fireEvent.click(submit()),
      ["timeEntry/EDIT_USER_COMMIT"],
      (e) => expect(selectTimeEntryWithoutBucket(e.state(), 1)?.stoppedAt.toISO()).toBe("2024-01-08T10:15:00.000"),
    ],
    [
      "an entry saved by Ctrl+S",
      (e) => (e.open(1), e.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: at("10:15:00.000") }))),
      () => chord("s"),
      ["timeEntry/EDIT_USER_COMMIT"],
    ],
    [
      "the running tracking's moved start",
      (e) => (e.openTracking(), e.dispatch(trackEdit({ startedAt: at("14:30:00.000") }))),
      () => fireEvent.click(submit()),
      ["tracking/EDIT_COMMIT"],
    ],
    [
      "the tracking's note, then its billable flag, before the commit",
      (e) => {
        e.openTracking();
        fireEvent.change(screen.getByRole("textbox", { name: "Note" }), { target: { value: "writing more" } });
        fireEvent.click(screen.getByRole("switch", { name: "Billable" }));
      },
      () => fireEvent.click(submit()),
      ["tracking/EDIT_AND_COMMIT", "tracking/EDIT_AND_COMMIT", "tracking/EDIT_COMMIT"],
      (e) => {
        const [note, billable] = e.dispatched.filter((a) => a.type === "tracking/EDIT_AND_COMMIT").map((a) => a.payload as Record<string, unknown>);
        expect((note!.note as { text: string }).text).toBe("writing more");
        expect(billable).toEqual({ billable: true });
      },
    ],
    [
      "an end moved into one entry overwrites it without asking",
      (e) => (e.open(1), e.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: at("11:00:00.000") }))),
      () => {
        expect(submit()).toHaveTextContent("Overwrite");
        expect(screen.getByTestId("time-entry-conflict")).toBeInTheDocument();
        fireEvent.click(submit());
      },
      ["timeEntry/EDIT_USER_OVERWRITE"],
    ],
    [
      "an end moved over two entries asks first, and Overwrite goes on",
      (e) => {
        e.open(1);
        e.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: at("12:30:00.000") }));
        act(() => void fireEvent.click(submit()));
        expect(e.types()).not.toContain("timeEntry/EDIT_USER_OVERWRITE");
        expect(screen.getByText("You are about to overwrite 2 time entries")).toBeInTheDocument();
      },
      () => fireEvent.click(screen.getByRole("button", { name: "Overwrite" })),
      ["timeEntry/EDIT_USER_OVERWRITE"],
    ],
    [
      "the dialog's Cancel keeps the editor and its edit",
      (e) => {
        e.open(1);
        e.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: at("12:30:00.000") }));
        act(() => void fireEvent.click(submit()));
      },
      () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })),
      [],
      (e) => {
        expect(e.types()).not.toContain(CLOSE);
        expect(selectTimeEntryInUserEdit(e.state())?.stoppedAt.toISO()).toBe("2024-01-08T12:30:00.000");
        expect(panel()).toBeInTheDocument();
      },
    ],
    [
      "Escape on a new draft removes it",
      (e) => void e.addDraft(),
      () => fireEvent.keyDown(screen.getByRole("textbox", { name: "Note" }), { key: "Escape" }),
      ["timeEntry/EDIT_USER_REVERT"],
      (e) => expect(selectTimeEntryInUserEdit(e.state())).toBeUndefined(),
    ],
    [
      "Delete on an entry",
      (e) => e.open(2),
      () => fireEvent.click(screen.getByTestId("time-entry-delete-button")),
      ["timeEntry/client/DELETE"],
    ],
    [
      "Ctrl+Delete on the panel while the delete button shows",
      (e) => e.open(3),
      () => {
        panel()!.focus();
        chord("Delete");
      },
      ["timeEntry/client/DELETE"],
    ],
    // In the note field the text-editing chords edit the text; the running tracking stays, and so does the entry.
    ...(["Delete", "Backspace"] as const).map(
      (key): [string, (e: Editor) => void, (e: Editor) => void, string[]] => [
        `${key === "Delete" ? "Ctrl+Delete" : "Meta+Backspace"} in the running tracking's note field deletes nothing`,
        (e) => e.openTracking(),
        () => {
          const note = screen.getByRole("textbox", { name: "Note" });
          note.focus();
          const target = document.activeElement!;
          fireEvent.keyDown(target, { key, keyCode: codes[key.toLowerCase()], which: codes[key.toLowerCase()], ctrlKey: key === "Delete", metaKey: key !== "Delete" });
          fireEvent.keyUp(target, { key, keyCode: codes[key.toLowerCase()], which: codes[key.toLowerCase()], ctrlKey: key === "Delete", metaKey: key !== "Delete" });
        },
        [],
      ],
    ),
    ["Delete on the running tracking cancels it", (e) => e.openTracking(), () => fireEvent.click(screen.getByTestId("time-entry-delete-button")), ["tracking/CANCEL"]],
    [
      "a click outside adds a new draft and takes the mark off its block",
      (e) => void e.addDraft(),
      () => {
        expect(document.querySelector('[data-anchor="true"]')).not.toBeNull();
        fireEvent.click(document.getElementById("elsewhere")!);
        expect(document.querySelector('[data-anchor="true"]')).toBeNull();
      },
      // The draft took its folder's billable default, which goes into the copy before the commit.
      ["timeEntry/EDIT_USER_AND_COMMIT", "timeEntry/EDIT_USER_COMMIT"],
    ],
  ];
  it.each(cases)("%s", (_name, arrange, perform, expected, check) => {
    const e = setup();
    arrange(e);
    const { now, afterFrame } = e.during(() => perform(e));
    expect(now).toEqual(expected);
    // The close follows on the next frame, after everything else; a dialog's Cancel closes nothing.
    expect(afterFrame).toEqual(expected.length > 0 ? [CLOSE] : []);
    check?.(e);
  });

  it("ignores clicks on the page body and on the panel", () => {
    const e = setup();
    e.open(1);
    const { now, afterFrame } = e.during(() => {
      fireEvent.click(document.body);
      fireEvent.click(panel()!);
    });
    expect([...now, ...afterFrame]).toEqual([]);
  });

  it("ignores a click on a row inside the panel that takes itself away, as a chosen suggestion does", () => {
    const e = setup();
    e.open(1);
    const row = document.createElement("div");
    panel()!.append(row);
    row.addEventListener("click", () => row.remove());
    const { now, afterFrame } = e.during(() => void fireEvent.click(row));
    expect([...now, ...afterFrame]).toEqual([]);
  });

  it("does not take the click that opened it, as the running block's does, for a click outside", () => {
    const e = setup();
    const block = document.querySelector('[data-id="40"]') as HTMLElement;
    // The page renders a click's updates before the click reaches the document.
    block.addEventListener("click", () =>
      flushSync(() => {
        e.store.dispatch(trackStartUserEdit());
        e.store.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 40 }));
      }),
    );
    act(() => void fireEvent.click(block));
    e.frame();
    expect(panel()).toBeInTheDocument();
    expect(e.types()).not.toContain(CLOSE);
  });

  it("marks only the block of the entry open now", () => {
    const e = setup();
    e.open(1);
    e.open(2);
    const marks = [...document.querySelectorAll('[data-anchor="true"]')].map((element) => element.getAttribute("data-id"));
    expect(marks).toEqual(["2"]);
  });

  it("closes at once when no block shows the entry", () => {
    const e = setup();
    e.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 77 }));
    e.frame();
    expect(selectTimeEntryWhispererTimeEntryId(e.state())).toBeNull();
  });
});

describe("analytics of the editor", () => {
  it("sends the save fields with the trigger, the add fields for a draft and the close kind", () => {
    const e = setup();
    e.open(1);
    e.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: at("10:30:00.000") }));
    e.during(() => chord("s"));
    expect(e.tracked.at(-1)).toEqual({
      event: "saveTimeEntryEdit",
      data: {
        timeEntryId: 1,
        activityId: 7,
        noteCharCount: 0,
        tagCount: 0,
        mentionCount: 0,
        trackedTime: 1.5,
        doesOverwrite: false,
        isTracking: false,
        location: "tracking",
        trigger: "hotkey",
        billableTimeEnabled: true,
        billable: false,
      },
    });
    const draft = e.addDraft();
    e.during(() => fireEvent.click(submit()));
    // The draft's billable flag took the folder's default for the user.
    expect(e.tracked.at(-1)).toEqual({
      event: "addTimeEntry",
      data: expect.objectContaining({ activityId: 7, trackedTime: 1, private: false, provider: null, billableTimeEnabled: true, billable: true }),
    });
    expect(draft).toBeLessThan(0);
    e.open(2);
    e.during(() => fireEvent.click(submit()));
    expect(e.tracked.at(-1)).toEqual({ event: "closeTimeEntryEdit", data: { isTracking: false, location: "tracking", timeEntryId: 2, trigger: "click" } });
  });
});

describe("another member's entry", () => {
  it("is shown disabled with only a close, the panel focused and the delete keys inert", () => {
    const e = setup();
    e.open(4);
    expect(document.activeElement).toBe(panel());
    expect(screen.queryByTestId("time-entry-delete-button")).toBeNull();
    expect(submit()).toHaveTextContent("Close");
    expect(screen.getByTestId("time-entry-not-editable")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Note" })).toBeDisabled();
    for (const input of document.querySelectorAll("#start-time-input-hours, #end-time-input-hours")) expect(input).toBeDisabled();
    const { now, afterFrame } = e.during(() => chord("Delete"));
    expect([...now, ...afterFrame]).toEqual([]);
    expect(e.during(() => fireEvent.click(submit())).now).toEqual(["timeEntry/EDIT_USER_REVERT"]);
  });
});

describe("a new entry's add answered while it is open", () => {
  it("keeps what is being typed, follows the server's id and saves onto it", () => {
    const e = setup();
    document.querySelector(".week-grid")!.insertAdjacentHTML("beforeend", '<div data-id="311"></div>');
    e.dispatch({ type: "INTERNAL_ONLINE" });
    const made = entry(-5, "07:00:00.000", "08:00:00.000", { memberId: "me" });
    e.dispatch(timeEntryClientActions.add({ timeEntry: made }));
    const add = sliceOf(e.state()).pendingEvents.first()!;
    expect(add.payload.id).toBe(-5);
    e.dispatch({ type: "timeEntry/backend/ADD", payload: { event: add } });
    e.open(-5);
    fireEvent.change(screen.getByRole("textbox", { name: "Note" }), { target: { value: "typed meanwhile" } });
    e.dispatch(timeEntryBackendAdded({ response: made.merge({ id: 311 }), perform: { event: add } }));
    e.frame();
    expect(selectTimeEntryWhispererTimeEntryId(e.state())).toBe(311);
    expect(screen.getByRole("textbox", { name: "Note" })).toHaveValue("typed meanwhile");
    act(() => void fireEvent.click(submit()));
    const queued = sliceOf(e.state()).pendingEvents.last();
    expect([queued?.type, queued?.payload.id, queued?.payload.note.text]).toEqual(["timeEntry/event/CLIENT_EDITED", 311, "typed meanwhile"]);
  });
});

describe("a tag deleted while the editor is open", () => {
  it("leaves its label in the held note, which is saved without the tag", () => {
    const e = setup();
    e.dispatch({ type: "tagsAndMentions/ADDED", payload: { response: { id: 21, label: "beta", spaceId: "f1", scope: "kub" } } });
    e.dispatch(timeEntryClientActions.edit({ timeEntry: entry(2, "10:30:00.000", "11:30:00.000", { memberId: "me", note: { text: "ship <{{|21|}}>", tags: new Set([21]) } }) }));
    e.open(2);
    e.dispatch({ type: "tagsAndMentions/DELETED", payload: { perform: { id: 21 }, response: { timeEntries: [] } } });
    e.frame();
    expect(screen.getByRole("textbox", { name: "Note" })).toHaveValue("ship beta");
    act(() => void fireEvent.click(submit()));
    const queued = sliceOf(e.state()).pendingEvents.last();
    expect([queued?.payload.id, queued?.payload.note.text, [...(queued?.payload.note.tags ?? [])]]).toEqual([2, "ship beta", []]);
  });
});

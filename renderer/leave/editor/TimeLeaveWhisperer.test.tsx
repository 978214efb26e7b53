import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getWeekKey } from "../../../common/calendar";
import { diem } from "../../../common/diem";
import type { RootState } from "../../app/reducers";
import { renderWithStore, testStore } from "../../app/shell/testing";
import { installDomShims } from "../../components/controls/testing";
import { useSelector } from "react-redux";
import { selectTimeEntryWhispererTimeLeaveId } from "../../editor/state/timeEntryWhisperer";
import { timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";
import { OnlineState } from "../../frame/appStates";
import { activity, makeState, space } from "../../model/testState";
import { initialUserProfileState } from "../../model/userProfile";
import { createAndEditTimeLeave, selectTimeLeaveById, timeLeavesFetch } from "../../leaveData/timeLeaves";
import { emptyWorkingHours, type WorkingHours } from "../../model/workingHours";
import { leaveToTimeEntryActions } from "./editorRules";
import { TimeLeaveWhisperer } from "./TimeLeaveWhisperer";

installDomShims();

const at = (text: string) => diem.fromLocalISO(`2024-01-${text}`);
const NOW = "08T15:00:00.000";
const WEEK = () => at("08T00:00:00.000").asWeekRange();
const codes: Record<string, number> = { s: 83, delete: 46, escape: 27 };
const weekdays: WorkingHours = {
  ...emptyWorkingHours,
  hours: { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null },
};
const wire = (id: string, start: string, end: string, extra: Record<string, unknown> = {}) => ({
  id,
  creatorId: "c1",
  type: "vac",
  start: at(start),
  end: at(end),
  note: "",
  consumed: 0.25,
  status: "approved" as const,
  ...extra,
});

function seeded(state: RootState): RootState {
  return {
    ...state,
    appStates: { ...state.appStates, onlineState: OnlineState.Online },
    weeklyViewUserProfile: { ...initialUserProfileState, userId: "me", folderBilling: { f1: { enabledByDefault: true, hourlyRate: null } } },
    workingHours: (state as unknown as { workingHours: { set(k: string, v: unknown): unknown } }).workingHours.set("workingHours", weekdays),
  } as RootState;
}

/** The calendar's week 0: stored leaves in the grid, the workspace-wide one and new all-day leaves in the header. */
function calendarPage() {
  const week = getWeekKey(at("08T00:00:00.000"));
  const page = document.createElement("div");
  page.innerHTML = `<div class="week-grid-container" data-current-view-offset="0">
    <div class="header-container-0"><div data-tl-id="W1" data-week-key="${week}"></div><div data-tl-id="local-full-day--9" data-week-key="${week}"></div></div>
    <div class="week-grid week-grid-0"><div data-tl-id="L1" data-week-key="${week}"></div><div data-tl-id="local--8" data-week-key="${week}"></div></div>
    </div><button id="elsewhere">elsewhere</button>`;
  document.body.append(page);
}

function setup() {
  calendarPage();
  const handle = testStore(seeded);
  const dispatch = (action: unknown) => act(() => void handle.store.dispatch(action as never));
  dispatch(timeLeavesFetch.types.success({ response: [{ id: "vac", name: "Vacation", color: "#0a0", readonly: false }], perform: {} }));
  dispatch(timeLeavesFetch.creators.success({ response: [{ id: "c1", email: "me@x.test", userId: "me" }], perform: {} }));
  dispatch(
    timeLeavesFetch.list.success({
      response: [wire("L1", "08T09:00:00.000", "08T11:00:00.000", { note: "dentist" }), wire("W1", "09T00:00:00.000", "09T23:59:59.999", { subscriptionId: "team", consumed: 1 })],
      perform: {},
    }),
  );
  const view = renderWithStore(<Host />, { store: handle });
  const frame = () => act(() => void vi.advanceTimersToNextFrame());
  const open = (id: string) => {
    dispatch(timeEntryWhispererOpenTimeLeave({ timeLeaveId: id, weekRange: WEEK() }));
    frame();
    // The click-outside listener is attached once the opening event has passed.
    act(() => void vi.advanceTimersByTime(1));
  };
  const during = (perform: () => void): string[] => {
    const from = handle.dispatched.length;
    act(() => perform());
    frame();
    return handle.types().slice(from);
  };
  const state = () => handle.store.getState() as RootState;
  return { ...handle, view, dispatch, frame, open, during, state };
}

/** The host as the window mounts it: the editor of the leave the editor state names. */
function Host() {
  const id = useSelector(selectTimeEntryWhispererTimeLeaveId);
  return id === null ? null : <TimeLeaveWhisperer timeLeaveId={id} />;
}

const submit = () => screen.getByTestId("save-close-button");
const editor = () => document.getElementById("time-leave-whisperer");
function chord(key: string, target: Element = document.activeElement ?? document.body) {
  fireEvent.keyDown(target, { key, keyCode: codes[key.toLowerCase()], which: codes[key.toLowerCase()], ctrlKey: true });
  fireEvent.keyUp(target, { key, keyCode: codes[key.toLowerCase()], which: codes[key.toLowerCase()], ctrlKey: true });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
  vi.setSystemTime(at(NOW).valueOf());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const EDIT = "timeLeave/USER/EDIT";
const COMMIT = "timeLeave/USER/COMMIT";
const REVERT = "timeLeave/USER/REVERT";
const DELETE = "timeLeave/USER/DELETE";
const CLOSE = "timeEntryWhisperer/CLOSE_TIME_ENTRY";

describe("the leave editor's paths", () => {
  type Editor = ReturnType<typeof setup>;
  const typeNote = (text: string) => fireEvent.change(screen.getByRole("textbox", { name: "Add a note" }), { target: { value: text } });
  const cases: Array<[string, (e: Editor) => void, () => void, string[]]> = [
    ["an unchanged stored leave closes on a click outside", (e) => e.open("L1"), () => fireEvent.click(document.getElementById("elsewhere")!), [REVERT]],
    ["a typed note saves on a click outside: the note, then the commit", (e) => (e.open("L1"), typeNote("dentist, late")), () => fireEvent.click(document.getElementById("elsewhere")!), [EDIT, COMMIT]],
    ["a click on the page's body is ignored", (e) => (e.open("L1"), typeNote("x")), () => fireEvent.click(document.body), []],
    ["Escape closes, a typed note forgotten", (e) => (e.open("L1"), typeNote("x")), () => fireEvent.keyDown(editor()!, { key: "Escape" }), [REVERT]],
    ["the delete link deletes", (e) => e.open("L1"), () => fireEvent.click(screen.getByTestId("time-entry-delete-button")), [DELETE]],
    ["Ctrl+Delete outside a text field deletes", (e) => e.open("L1"), () => chord("Delete", editor()!), [DELETE]],
    ["Ctrl+Delete in the note is the field's own", (e) => e.open("L1"), () => chord("Delete", screen.getByRole("textbox", { name: "Add a note" })), []],
    ["Ctrl+S saves a typed note", (e) => (e.open("L1"), typeNote("x")), () => chord("s", editor()!), [EDIT, COMMIT]],
    [
      "an overlapping new leave: Ctrl+S closes instead",
      (e) => {
        e.dispatch(createAndEditTimeLeave({ id: "local--8", type: "vac", start: at("08T10:00:00.000"), end: at("08T12:00:00.000"), note: "", consumed: 0.25 }));
        e.frame();
        act(() => void vi.advanceTimersByTime(1));
      },
      () => chord("s", editor()!),
      [REVERT],
    ],
    ["a workspace-wide leave: Ctrl+Delete does nothing", (e) => e.open("W1"), () => chord("Delete", editor()!), []],
    ["a workspace-wide leave: a click outside reverts", (e) => e.open("W1"), () => fireEvent.click(document.getElementById("elsewhere")!), [REVERT]],
  ];
  it.each(cases)("%s", (_name, arrange, perform, expected) => {
    const e = setup();
    arrange(e);
    expect(editor()).not.toBeNull();
    expect(e.during(perform).filter((type) => type.startsWith("timeLeave/USER/") || type === CLOSE)).toEqual(expected);
  });

  it("labels the button Close for an unchanged leave, Save once the note changes, Add for a new one", () => {
    const e = setup();
    e.open("L1");
    expect(submit()).toHaveTextContent("Close");
    typeNote("dentist, late");
    expect(submit()).toHaveTextContent("Save");
    e.dispatch(createAndEditTimeLeave({ id: "local--8", type: "vac", start: at("10T10:00:00.000"), end: at("10T12:00:00.000"), note: "", consumed: 0.25 }));
    e.frame();
    expect(submit()).toHaveTextContent("Add");
  });

  it("an overlapping leave shows the error line and a disabled button", () => {
    const e = setup();
    e.dispatch(createAndEditTimeLeave({ id: "local--8", type: "vac", start: at("08T10:00:00.000"), end: at("08T12:00:00.000"), note: "", consumed: 0.25 }));
    e.frame();
    expect(screen.getByRole("alert")).toHaveTextContent("Leave requests are not allowed to overlap");
    expect(submit()).toBeDisabled();
  });

  it("a workspace-wide leave shows the info line, no delete link, no empty note row, and Close enabled", () => {
    const e = setup();
    e.open("W1");
    expect(screen.getByRole("status")).toHaveTextContent("Workspace wide leaves can only be managed by Admins and Owners");
    expect(screen.queryByTestId("time-entry-delete-button")).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Add a note" })).toBeNull();
    expect(submit()).toBeEnabled();
    expect(submit()).toHaveTextContent("Close");
    expect(screen.getByRole("checkbox", { name: "Full workday" })).toBeDisabled();
    // A leave of a whole day counts days.
    expect(screen.getByTestId("leave-days")).toHaveTextContent("1d");
  });

  it("a block that cannot be found closes the editor and reverts the leave", () => {
    const e = setup();
    document.querySelector('[data-tl-id="L1"]')!.remove();
    const types = e.during(() => void e.store.dispatch(timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1", weekRange: WEEK() }) as never));
    expect(types.slice(1)).toEqual([CLOSE, REVERT]);
    expect(editor()).toBeNull();
  });

  it("going offline hides the editor and closes nothing", () => {
    const e = setup();
    e.open("L1");
    const types = e.during(() => {
      e.store.dispatch({ type: "database/APP_STATES_STATE_LOADED", payload: { ...e.state().appStates, onlineState: OnlineState.Offline } } as never);
    });
    expect(types.filter((type) => type.startsWith("timeLeave/USER/") || type === CLOSE)).toEqual([]);
    expect(editor()).toBeNull();
    expect(selectTimeEntryWhispererTimeLeaveId(e.state())).toBe("L1");
  });

  it("Full workday on a stored leave changes only its edit copy: Escape keeps the stored leave as it was", () => {
    const e = setup();
    e.open("L1");
    const types = e.during(() => fireEvent.click(screen.getByRole("checkbox", { name: "Full workday" })));
    expect(types.filter((type) => type.startsWith("timeLeave/") || type.startsWith("timeEntryWhisperer/"))).toEqual(["timeLeave/USER/EDIT_RANGE", "timeEntryWhisperer/OPEN_TIME_LEAVE"]);
    expect(selectTimeLeaveById(e.state(), "L1")?.timeRange.toString()).toBe(at("08T00:00:00.000").asDayRange().toString());
    expect(submit()).toHaveTextContent("Save");
    e.during(() => fireEvent.keyDown(editor()!, { key: "Escape" }));
    const stored = selectTimeLeaveById(e.state(), "L1")!;
    expect([stored.timeRange.start.toLocalISO(), stored.timeRange.end.toLocalISO(), stored.status]).toEqual([at("08T09:00:00.000").toLocalISO(), at("08T11:00:00.000").toLocalISO(), "approved"]);
  });

  it("a new all-day leave of one day writes its date in Start and End", () => {
    const e = setup();
    e.dispatch(createAndEditTimeLeave({ id: "local-full-day--9", type: "vac", start: at("10T00:00:00.000"), end: at("10T23:59:59.999"), note: "", consumed: 1 }));
    e.frame();
    const day = at("10T12:00:00.000");
    const texts = ["start-date-input", "end-date-input"].map((id) => screen.getByTestId(id).textContent ?? "");
    // Whatever the pattern, the day of the month is there, not only the calendar icon.
    for (const text of texts) expect(text).toContain(String(day.date()));
  });

  it("Full workday switched off on a new all-day leave replaces it with a new leave from 09:00 to 10:00", () => {
    const e = setup();
    e.dispatch(createAndEditTimeLeave({ id: "local-full-day--9", type: "vac", start: at("10T00:00:00.000"), end: at("10T23:59:59.999"), note: "", consumed: 1 }));
    e.frame();
    expect(screen.getByRole("checkbox", { name: "Full workday" })).toBeChecked();
    const types = e.during(() => fireEvent.click(screen.getByRole("checkbox", { name: "Full workday" })));
    // (The page fixture has no block for the new id, so its lookup then ends the edit.)
    expect(types.filter((type) => type.startsWith("timeLeave/")).slice(0, 2)).toEqual([DELETE, "timeLeave/USER/ADD_AND_EDIT"]);
    const added = e.dispatched.find((action) => action.type === "timeLeave/USER/ADD_AND_EDIT" && (action.payload as { id: string }).id !== "local-full-day--9")!.payload as { id: string; start: { toLocalISO(): string }; end: { toLocalISO(): string }; consumed: number };
    expect([added.id.startsWith("local--"), added.start.toLocalISO(), added.end.toLocalISO(), added.consumed]).toEqual([true, at("10T09:00:00.000").toLocalISO(), at("10T10:00:00.000").toLocalISO(), 0.125]);
  });
});

describe("the note typed so far", () => {
  const typeNote = (text: string) => fireEvent.change(screen.getByRole("textbox", { name: "Add a note" }), { target: { value: text } });
  const noteField = () => (screen.getByRole("textbox", { name: "Add a note" }) as HTMLTextAreaElement).value;

  it.each([
    ["switched off on a new all-day leave: the new leave takes it", "local-full-day--9"],
    ["switched on for a new timed leave: the new leave takes it", "local--8"],
  ])("Full workday %s", (_name, id) => {
    const e = setup();
    const allDay = id.startsWith("local-full-day");
    e.dispatch(createAndEditTimeLeave({ id, type: "vac", start: at(allDay ? "10T00:00:00.000" : "10T10:00:00.000"), end: at(allDay ? "10T23:59:59.999" : "10T12:00:00.000"), note: "", consumed: allDay ? 1 : 0.25 }));
    e.frame();
    typeNote("dentist at 9");
    e.during(() => fireEvent.click(screen.getByRole("checkbox", { name: "Full workday" })));
    const added = e.dispatched.filter((action) => action.type === "timeLeave/USER/ADD_AND_EDIT").map((action) => action.payload as { id: string; note: string });
    expect(added.map((payload) => [payload.id === id, payload.note])).toEqual([
      [true, ""],
      [false, "dentist at 9"],
    ]);
  });

  it("Full workday on a stored leave keeps it in the field", () => {
    const e = setup();
    e.open("L1");
    typeNote("dentist, late");
    e.during(() => fireEvent.click(screen.getByRole("checkbox", { name: "Full workday" })));
    expect(noteField()).toBe("dentist, late");
  });

  it("comes back with the editor after an offline spell, and a later opening starts from the stored note", () => {
    const e = setup();
    e.open("L1");
    typeNote("dentist, late");
    const goTo = (onlineState: OnlineState) => e.during(() => void e.store.dispatch({ type: "database/APP_STATES_STATE_LOADED", payload: { ...e.state().appStates, onlineState } } as never));
    goTo(OnlineState.Offline);
    expect(editor()).toBeNull();
    goTo(OnlineState.Online);
    expect(noteField()).toBe("dentist, late");
    expect(submit()).toHaveTextContent("Save");
    e.during(() => fireEvent.keyDown(editor()!, { key: "Escape" }));
    e.open("L1");
    expect(noteField()).toBe("dentist");
  });
});

describe("a new leave turned into a time entry", () => {
  it.each([
    ["the folder's billing default of the user", "f1", true],
    ["else the activity's own default", "f2", false],
  ])("takes %s", (_name, folder, billable) => {
    const model = makeState({
      spaces: [space("f1"), space("f2")],
      active: [activity(7, folder, { billing: { enabledByDefault: false, hourlyRate: null } })],
    });
    const state = { ...model, weeklyViewUserProfile: { ...initialUserProfileState, userId: "me", folderBilling: { f1: { enabledByDefault: true, hourlyRate: null } } } };
    const leave = { id: "local--3", creatorId: "local-1", type: "vac", note: "", consumed: 0.25, status: "pending", timeRange: diem.range(at("08T09:00:00.000"), at("08T11:00:00.000")) } as never;
    const actions = leaveToTimeEntryActions(state, leave, 7);
    expect(actions.map((action) => action.type)).toEqual([REVERT, "timeEntry/ADD_USER", "timeEntryWhisperer/OPEN_TIME_ENTRY"]);
    expect(actions[1]!.payload).toMatchObject({ activityId: 7, billable });
    expect((actions[2]!.payload as { timeEntryId: number }).timeEntryId).toBeLessThan(0);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider, useSelector } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Activity } from "../../../common/records/activity";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { installDomShims } from "../../components/controls/testing";
import { initialState, reducers } from "../../app/reducers";
import { navigateTo, navigateToSettingsDevices } from "../../frame/navigation/actions";
import type { Action } from "../../model/actions";
import * as s from "../../components/snackbars";
import { selectSnackbars, type SnackbarsState } from "../../frame/snackbarsReducer";
import { renderSnackbar, regularSnackbarOptions } from "./renderSnackbar";
import { LessThanOneMinuteTimeEntriesArticleId } from "./snackbarOptions";
import { SnackbarsRecord } from "../../frame/snackbarsReducer";
import { formattedActivityMessage } from "./sideAssignmentText";

installDomShims();

type Entry = ["dispatch", string] | ["track", string, Record<string, unknown>];

function Host({ displayMargin = 0 }: { displayMargin?: number }) {
  const slice = useSelector(selectSnackbars);
  return renderSnackbar(slice, (action: Action) => store.dispatch(action as never), displayMargin);
}

let store: ReturnType<typeof makeStore>;
let log: Entry[];

function makeStore() {
  const record: Middleware = () => (next) => (action) => {
    log.push(["dispatch", (action as Action).type]);
    return next(action);
  };
  return createStore(reducers as never, initialState as never, applyMiddleware(record));
}

const analytics = {
  track: (event: string, properties: Record<string, unknown>) => log.push(["track", event, properties]),
} as unknown as VantrellMixpanel;

function draw() {
  return render(
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics}>
        <Host />
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
}

const raise = (action: Action) => act(() => void store.dispatch(action as never));
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const dispatched = () => log.filter((entry) => entry[0] === "dispatch").map((entry) => entry[1]);
const slice = () => (store.getState() as { snackbars: SnackbarsState }).snackbars;
const regular = () => document.querySelector('[data-snackbar="regular"]') as HTMLElement | null;

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  store = makeStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the hide countdown", () => {
  it("closes after the display duration: an undo snackbar's commit first, then the hide", () => {
    draw();
    raise(s.undoSnackbar("Filter deleted", { type: "REVERT" }, { type: "COMMIT" }));
    log = [];
    advance(6999);
    expect(slice().open).toBe(true);
    advance(1);
    expect(dispatched()).toEqual(["COMMIT", "SNACKBAR_HIDE"]);
    expect(slice().open).toBe(false);
  });

  it("a resting pointer keeps it far longer; leaving hides it after the resume duration", () => {
    draw();
    raise(s.successSnackbar("Saved"));
    advance(1000);
    fireEvent.mouseEnter(regular()!);
    advance(20_000);
    expect(slice().open).toBe(true);
    fireEvent.mouseLeave(regular()!);
    advance(3499);
    expect(slice().open).toBe(true);
    advance(1);
    expect(slice().open).toBe(false);
  });

  it("keeps counting while the window is blurred", () => {
    draw();
    raise(s.infoSnackbar("FYI"));
    act(() => void window.dispatchEvent(new Event("blur")));
    advance(7000);
    expect(slice().open).toBe(false);
  });

  it("a replacement starts the countdown afresh", () => {
    draw();
    raise(s.infoSnackbar("First"));
    advance(5000);
    raise(s.infoSnackbar("Second"));
    advance(6999);
    expect(slice().open).toBe(true);
    advance(1);
    expect(slice().open).toBe(false);
  });

  it("a click elsewhere closes an undo snackbar with its commit, then the hide", () => {
    draw();
    raise(s.undoSnackbar("Deleted", { type: "REVERT" }, { type: "COMMIT" }));
    advance(1); // the element listens for clicks elsewhere only once it is shown
    log = [];
    act(() => void fireEvent.click(document.body));
    expect(dispatched()).toEqual(["COMMIT", "SNACKBAR_HIDE"]);
  });

  it("a click on the snackbar itself is not a click elsewhere", () => {
    draw();
    raise(s.successSnackbar("Saved"));
    advance(1);
    log = [];
    act(() => void fireEvent.click(screen.getByText("Saved")));
    expect(dispatched()).toEqual([]);
  });

  it("the sticky snackbar never hides, whatever the time or a click elsewhere", () => {
    draw();
    raise(s.stickySnackbar("A new version is available", { type: "RESTART", name: "Restart" }));
    advance(1);
    act(() => void fireEvent.click(document.body));
    advance(600_000);
    expect(dispatched()).toEqual(["STICKY_SNACKBAR"]);
    expect(screen.getByText("A new version is available")).toBeInTheDocument();
  });
});

describe("buttons: analytics first, then the button's action, then the hide", () => {
  const primaryCases: [string, Action, string, Entry[]][] = [
    [
      "an ordinary button",
      s.errorSnackbar("Failed", { ...navigateTo({ to: "/weekly_view" }), name: "Open" }),
      "Open",
      [
        ["track", "snackbarActionClicked", { snackbar: "Failed", action: "Open" }],
        ["dispatch", "NAVIGATE_TO"],
        ["dispatch", "SNACKBAR_HIDE"],
      ],
    ],
    [
      "Undo",
      s.undoSnackbar("Deleted", { type: "REVERT" }, { type: "COMMIT" }),
      "Undo",
      [
        ["track", "snackbarActionClicked", { snackbar: "Deleted", action: "Undo" }],
        ["dispatch", "REVERT"],
        ["dispatch", "SNACKBAR_HIDE"],
      ],
    ],
    [
      "Learn More of the one-minute snackbar",
      s.lessThanOneMinuteTrackingSnackbar(),
      "Learn More",
      [
        ["track", "snackbarActionClicked", { snackbar: s.lessThanOneMinuteTrackingSnackbar().payload.message, action: "Learn More" }],
        ["dispatch", "OPEN_INTERCOM_ARTICLE"],
        ["dispatch", "SNACKBAR_HIDE"],
      ],
    ],
  ];
  it.each(primaryCases)("%s", (_name, action, label, expected) => {
    draw();
    raise(action);
    log = [];
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(log).toEqual(expected);
    expect(slice().open).toBe(false);
  });

  it("a button that opens the device settings also records the navigation, before it is dispatched", () => {
    draw();
    raise(s.infoSnackbar("Tracker found", { ...navigateToSettingsDevices(), name: "Settings" }));
    log = [];
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(log).toEqual([
      ["track", "snackbarActionClicked", { snackbar: "Tracker found", action: "Settings" }],
      ["track", "navigate", { destination: "Device list", source: "Snackbar" }],
      ["dispatch", "NAVIGATE_TO"],
      ["dispatch", "SNACKBAR_HIDE"],
    ]);
  });

  it("the sticky snackbar's buttons dispatch their actions and it stays", () => {
    draw();
    raise(s.stickySnackbar("Update", { type: "RESTART", name: "Restart" }, { type: "NEWS", name: "What's new" }));
    log = [];
    fireEvent.click(screen.getByRole("button", { name: "What's new" }));
    fireEvent.click(screen.getByRole("button", { name: "Restart" }));
    expect(log).toEqual([
      ["track", "snackbarActionClicked", { snackbar: "Update", action: "What's new" }],
      ["dispatch", "NEWS"],
      ["track", "snackbarActionClicked", { snackbar: "Update", action: "Restart" }],
      ["dispatch", "RESTART"],
    ]);
    expect(screen.getByText("Update")).toBeInTheDocument();
  });
});

describe("shown analytics", () => {
  const shown = () => log.filter((entry) => entry[0] === "track" && entry[1] === "snackbarShown").map((entry) => entry[2]);

  it("on opening and on a replacement while open; not on closing, clearing or a sticky one first drawn open", () => {
    draw();
    raise(s.stickySnackbar("Update"));
    raise(s.infoSnackbar("First"));
    raise(s.infoSnackbar("Second"));
    raise(s.hideSnackbar(s.infoSnackbar("Second").payload));
    raise(s.clearSnackbar());
    raise(s.successSnackbar("", null, { type: "unassigned", activity: new Activity({ id: 1, name: "Design", color: "", integration: "kub", spaceId: "s" }) }));
    expect(shown()).toEqual([{ snackbar: "First" }, { snackbar: "Second" }, { snackbar: "" }]);
  });
});

describe("what is drawn", () => {
  it("an undo snackbar shows Undo and no icon", () => {
    draw();
    raise(s.undoSnackbar("Deleted", { type: "REVERT" }));
    expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
    expect(regular()!.querySelector("[data-snackbar-icon]")).toBeNull();
  });

  it("a side-assignment snackbar names both activities, the new one first, as text", () => {
    draw();
    const design = new Activity({ id: 1, name: "<b>Design</b>", color: "", integration: "kub", spaceId: "s" });
    const review = new Activity({ id: 2, name: "Client | Project | Review", color: "", integration: "harvest", spaceId: "s" });
    raise(s.successSnackbar("", null, { type: "assigned", activity: design, oldActivity: review }));
    const text = regular()!.querySelector("[data-snackbar-text]") as HTMLElement;
    expect(text.textContent).toBe("<b>Design</b>has replacedProject|Reviewon your Tracker.");
    expect(text.querySelector("b")).toBeNull();
    expect(text.querySelector('[data-activity-name="harvest"]')).toHaveAttribute("title", "Client | Project | Review");
    expect(regular()!.querySelector('[data-snackbar-icon="checkCircle"]')).not.toBeNull();
  });

  it("an auth snackbar is drawn inline; others float", () => {
    draw();
    raise(s.errorSnackbar("Sign in failed! Wrong username or password.", null, "auth"));
    expect(regular()).toHaveAttribute("data-inline", "true");
    raise(s.errorSnackbar("Failed to archive an activity"));
    expect(regular()).not.toHaveAttribute("data-inline");
    expect(regular()).toHaveClass("snackbar", "no-print");
  });
});

describe("the kind table", () => {
  const activity = new Activity({ id: 1, name: "Design", color: "", integration: "kub", spaceId: "s" });
  const options = (record: s.Snackbar | undefined, sticky = false) =>
    regularSnackbarOptions(SnackbarsRecord({ snackbar: record, open: record !== undefined, stickySnackbar: sticky ? { message: "u", type: "info" } : undefined }));
  it.each<[string, s.Snackbar | undefined, Record<string, unknown>]>([
    ["empty slot", undefined, { inline: false, icon: "checkCircle", backgroundColor: "emerald100", hideAction: s.clearSnackbar() }],
    ["error", s.errorSnackbar("E").payload, { inline: false, icon: "exclamationCircle", backgroundColor: "crimson100" }],
    ["auth error", s.errorSnackbar("E", null, "auth").payload, { inline: true, icon: "exclamationCircle", backgroundColor: "crimson100" }],
    ["warning", s.warningSnackbar("W").payload, { inline: false, icon: "exclamationCircle", backgroundColor: "gold100" }],
    ["success", s.successSnackbar("S").payload, { inline: false, icon: "checkCircle", backgroundColor: "emerald100" }],
    ["auth success", s.successSnackbar("S", null, undefined, "auth").payload, { inline: true, icon: "checkCircle" }],
    ["undo", s.undoSnackbar("U", { type: "R" }, { type: "C" }).payload, { icon: undefined, actionLabel: "Undo", buttonAction: { type: "R" }, closeAction: { type: "C" } }],
    ["side assignment", s.successSnackbar("", null, { type: "deleted", activity }).payload, { icon: "checkCircle", sideAssignmentChange: { type: "deleted", activity } }],
    ["side assignment with undo", s.undoSnackbar("", { type: "R" }, null, { type: "deleted", activity }).payload, { icon: undefined, sideAssignmentChange: { type: "deleted", activity } }],
    ["info", s.infoSnackbar("I").payload, { inline: false, icon: "infoCircle", backgroundColor: "blueDark" }],
    ["one minute", s.lessThanOneMinuteTrackingSnackbar().payload, { icon: undefined, actionLabel: "Learn More", buttonAction: { type: "OPEN_INTERCOM_ARTICLE", payload: LessThanOneMinuteTimeEntriesArticleId } }],
    ["device", s.deviceSnackbar("D", "connected").payload, { inline: false, icon: "trackerConnected", backgroundColor: "blueDark" }],
  ])("%s", (_name, record, expected) => {
    expect(options(record)).toMatchObject({ displayDuration: 7000, bottomMargin: 20, ...expected });
  });

  it("stands above a sticky snackbar", () => {
    expect(options(s.infoSnackbar("I").payload, true).bottomMargin).toBe(80);
  });
});

describe("side-assignment texts", () => {
  const design = new Activity({ id: 1, name: "Design", color: "", integration: "kub", spaceId: "s" });
  const review = new Activity({ id: 2, name: "Review", color: "", integration: "kub", spaceId: "s" });
  it.each<[string, s.SideAssignmentChange, string]>([
    ["archived", { type: "deleted", activity: design }, "The activity|Design|has been successfully archived."],
    ["assigned in place of another", { type: "assigned", activity: design, oldActivity: review }, "Design|has replaced|Review|on your Tracker."],
    ["assigned to a free side", { type: "assigned", activity: design }, "Design|has been assigned to your Tracker. Tracking has started."],
    ["removed", { type: "unassigned", activity: design }, "Design|has been removed from your Tracker."],
    ["anything else", { type: "renamed" as never, activity: design }, "Your activity has been updated."],
  ])("%s", (_name, change, items) => {
    const { container } = render(<div data-testid="row">{formattedActivityMessage(change)}</div>);
    const row = container.firstElementChild as HTMLElement;
    const parts = row.children.length > 0 ? Array.from(row.children, (item) => item.textContent) : [row.textContent];
    expect(parts.join("|")).toBe(items);
  });
});

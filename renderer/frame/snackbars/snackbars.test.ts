import { describe, expect, it } from "vitest";
import type { Action } from "../../model/actions";
import { initialState, reducers } from "../reducers";
import * as s from "./actions";
import { initialSnackbarsState, snackbarSelectors, snackbarsReducer } from "./reducer";

const run = (actions: Action[]) => actions.reduce(snackbarsReducer, initialSnackbarsState);

describe("snackbar requests", () => {
  it.each<[string, Action, unknown]>([
    ["success", s.successSnackbar("Saved", { type: "X", name: "Show" }, { side: 1 }, "auth"), { message: "Saved", type: "success", action: { type: "X", name: "Show" }, sideAssignmentChange: { side: 1 }, subtype: "auth" }],
    ["undo", s.undoSnackbar("Deleted", { type: "REVERT" }, { type: "COMMIT" }), { message: "Deleted", type: "success", revert: { type: "REVERT" }, commit: { type: "COMMIT" } }],
    ["warning", s.warningSnackbar("Careful"), { message: "Careful", type: "warning" }],
    ["error", s.errorSnackbar("Failed", undefined, "auth"), { message: "Failed", type: "error", subtype: "auth" }],
    ["info", s.infoSnackbar("FYI", { type: "Y", name: "Open" }), { message: "FYI", type: "info", action: { type: "Y", name: "Open" } }],
    ["device", s.deviceSnackbar("Tracker connected"), { message: "Tracker connected", type: "device" }],
    [
      "less than a minute",
      s.lessThanOneMinuteTrackingSnackbar(),
      {
        type: "info",
        message: "You tracked less than 1 minute and nothing was saved. Avoid context switching and set aside focus time. ✌️",
        subtype: "lessThanOneMinuteTracking",
      },
    ],
  ])("%s", (_name, action, payload) => {
    expect(action).toEqual({ type: "SNACKBAR", payload });
  });

  it("sticky, hide and clear requests", () => {
    expect(s.stickySnackbar("Update ready", { type: "A", name: "Restart" }, { type: "B", name: "Later" })).toEqual({
      type: "STICKY_SNACKBAR",
      payload: { message: "Update ready", type: "info", action: { type: "A", name: "Restart" }, secondaryAction: { type: "B", name: "Later" } },
    });
    expect(s.hideSnackbar({ message: "m", type: "info" })).toEqual({ type: "SNACKBAR_HIDE", payload: { snackbar: { message: "m", type: "info" } } });
    expect(s.clearSnackbar()).toEqual({ type: "CLEAR_SNACKBAR" });
    expect(s.clearStickySnackbar()).toEqual({ type: "CLEAR_STICKY_SNACKBAR" });
  });

  it("an error snackbar of the sign-in screens is shown inline", () => {
    expect(s.isInlineSnackbar(s.errorSnackbar("Wrong password", undefined, "auth").payload)).toBe(true);
    expect(s.isInlineSnackbar(s.errorSnackbar("Offline").payload)).toBe(false);
  });
});

describe("snackbar slots", () => {
  const first = s.infoSnackbar("First");
  const second = s.errorSnackbar("Second");

  it("shows each request in place of the previous one", () => {
    const state = run([first, second]);
    expect(snackbarSelectors.shown({ snackbars: state })).toEqual(second.payload);
  });

  it.each<[string, Action, boolean]>([
    ["the shown one", s.hideSnackbar(second.payload), false],
    ["another message", s.hideSnackbar({ ...second.payload, message: "First" }), true],
    ["another type", s.hideSnackbar({ ...second.payload, type: "info" }), true],
  ])("a hide naming %s leaves it open: %s", (_name, hide, open) => {
    const state = run([first, second, hide]);
    expect(snackbarSelectors.shown({ snackbars: state }) !== undefined).toBe(open);
  });

  it("a clear drops the regular snackbar, the sticky one stays until its own clear", () => {
    const sticky = s.stickySnackbar("Update");
    let state = run([sticky, first, s.clearSnackbar()]);
    expect(state.snackbar).toBeUndefined();
    expect(snackbarSelectors.sticky({ snackbars: state })).toEqual(sticky.payload);
    state = snackbarsReducer(state, s.clearStickySnackbar());
    expect(state.sticky).toBeUndefined();
  });

  it("lives in the merged part of the window's state", () => {
    const state = reducers(initialState, first);
    expect(snackbarSelectors.shown(state)).toEqual(first.payload);
    expect(reducers(state, { type: "NOBODY/HANDLES" }).snackbars).toBe(state.snackbars);
  });
});

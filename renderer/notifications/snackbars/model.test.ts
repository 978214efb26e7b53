import { describe, expect, it } from "vitest";
import type { Action } from "../../model/actions";
import { initialState, LOGOUT_SUCCESS, reducers } from "../../app/reducers";
import * as s from "../../components/snackbars";
import { selectSnackbarTypeAndMessage, type SnackbarsState } from "../../frame/snackbarsReducer";

const revert: Action = { type: "REVERT" };
const commit: Action = { type: "COMMIT" };
const sticky = s.stickySnackbar("Update", { type: "RESTART", name: "Restart" }, { type: "NEWS", name: "What's new" });

/** Runs the actions through the window's whole reducer and gives the snackbar slice. */
const slice = (actions: Action[]): SnackbarsState =>
  actions.reduce((state, action) => reducers(state, action), initialState).snackbars as SnackbarsState;
const view = (state: SnackbarsState) => ({ snackbar: state.snackbar, open: state.open, stickySnackbar: state.stickySnackbar });

describe("snackbar requests", () => {
  it.each<[string, Action, unknown]>([
    ["success", s.successSnackbar("Saved", { type: "X", name: "Show" }, undefined, "auth"), { message: "Saved", type: "success", action: { type: "X", name: "Show" }, subtype: "auth" }],
    ["success without a button", s.successSnackbar("Saved"), { message: "Saved", type: "success", action: null }],
    ["undo", s.undoSnackbar("Deleted", revert, commit), { message: "Deleted", type: "success", revert, commit }],
    ["warning", s.warningSnackbar("Careful"), { message: "Careful", type: "warning", action: null }],
    ["error", s.errorSnackbar("Failed", null, "auth"), { message: "Failed", type: "error", action: null, subtype: "auth" }],
    ["info", s.infoSnackbar("FYI", { type: "Y", name: "Open" }), { message: "FYI", type: "info", action: { type: "Y", name: "Open" } }],
    ["device", s.deviceSnackbar("Tracker connected", "connected"), { message: "Tracker connected", type: "device", subtype: "connected" }],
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
    expect(sticky).toEqual({
      type: "STICKY_SNACKBAR",
      payload: { message: "Update", type: "info", action: { type: "RESTART", name: "Restart" }, secondaryAction: { type: "NEWS", name: "What's new" } },
    });
    expect(s.hideSnackbar({ message: "m", type: "info" })).toEqual({ type: "SNACKBAR_HIDE", payload: { snackbar: { message: "m", type: "info" } } });
    expect(s.clearSnackbar()).toEqual({ type: "CLEAR_SNACKBAR" });
    expect(s.clearStickySnackbar()).toEqual({ type: "CLEAR_STICKY_SNACKBAR" });
  });
});

describe("the two snackbar slots in the window's state", () => {
  const first = s.infoSnackbar("First");
  const second = s.errorSnackbar("Second");
  const undo = s.undoSnackbar("Deleted", revert, commit);
  const undoMeta = { undo: { message: "Filter deleted", revert, commit } };
  const undoRecord = { type: "success", message: "Filter deleted", revert, commit };

  it.each<[string, Action[], { snackbar: unknown; open: boolean; stickySnackbar?: unknown }]>([
    ["a new snackbar replaces the shown one at once", [first, second], { snackbar: second.payload, open: true }],
    ["a new snackbar replaces a closed one", [first, s.hideSnackbar(first.payload), second], { snackbar: second.payload, open: true }],
    ["a hide naming the shown one closes it and keeps the record", [first, s.hideSnackbar(first.payload)], { snackbar: first.payload, open: false }],
    ["a hide naming another text changes nothing", [first, second, s.hideSnackbar(first.payload)], { snackbar: second.payload, open: true }],
    ["a hide naming another type changes nothing", [second, s.hideSnackbar({ ...second.payload, type: "info" })], { snackbar: second.payload, open: true }],
    ["a hide naming an equal record closes the shown one", [second, s.hideSnackbar({ message: "Second", type: "error", action: { type: "Z", name: "Other" } })], { snackbar: second.payload, open: false }],
    ["a hide naming nothing closes it", [first, s.hideSnackbar()], { snackbar: first.payload, open: false }],
    ["a hide on the empty slot only sets closed", [s.hideSnackbar(first.payload)], { snackbar: undefined, open: false }],
    ["a clear empties an open undo snackbar", [undo, s.clearSnackbar()], { snackbar: undefined, open: false }],
    ["an undo offer in meta opens on any action type", [first, { type: "filters/DELETE", payload: 1, meta: undoMeta }], { snackbar: undoRecord, open: true }],
    ["an undo offer in meta wins over a snackbar's payload", [{ ...second, meta: undoMeta }], { snackbar: undoRecord, open: true }],
    ["an undo offer in meta does not survive a clear carrying it", [first, { ...s.clearSnackbar(), meta: undoMeta }], { snackbar: undefined, open: false }],
    ["the sticky slot is independent of the regular one", [first, sticky, s.clearSnackbar()], { snackbar: undefined, open: false, stickySnackbar: sticky.payload }],
    ["sticky actions leave the regular slot alone", [first, sticky, s.clearStickySnackbar()], { snackbar: first.payload, open: true }],
    ["a sticky request replaces the sticky one", [sticky, s.stickySnackbar("Later")], { snackbar: undefined, open: false, stickySnackbar: { message: "Later", type: "info" } }],
    ["signing out empties both slots", [first, sticky, { type: LOGOUT_SUCCESS }], { snackbar: undefined, open: false }],
  ])("%s", (_name, actions, expected) => {
    expect(view(slice(actions))).toEqual({ stickySnackbar: undefined, ...expected });
  });

  it("a replaced undo snackbar's commit is never dispatched: the slot holds only the newer record", () => {
    const state = slice([undo, first]);
    expect(state.snackbar).toEqual(first.payload);
    expect(JSON.stringify(state.toJS())).not.toContain("COMMIT");
  });

  it("type and text of the slot's record, open or closed", () => {
    const state = reducers(initialState, second);
    expect(selectSnackbarTypeAndMessage(state)).toEqual({ type: "error", message: "Second" });
    expect(selectSnackbarTypeAndMessage(reducers(state, s.hideSnackbar(second.payload)))).toEqual({ type: "error", message: "Second" });
    expect(selectSnackbarTypeAndMessage(initialState)).toBeUndefined();
  });
});

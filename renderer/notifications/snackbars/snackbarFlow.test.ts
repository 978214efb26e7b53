import { i18n } from "@lingui/core";
import { afterEach, describe, expect, it } from "vitest";
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import createSagaMiddleware, { type Saga } from "redux-saga";
import { config } from "../../../common/config";
import { Activity } from "../../../common/records/activity";
import { makeClientError, makeParseError, makeServerError } from "../../api/results";
import { bluetoothStatusEvent, superfluousDongle } from "../../devices/deviceActions";
import { initialState, reducers, type RootState } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { infoSnackbar } from "../../components/snackbars";
import type { SnackbarsState } from "../../frame/snackbarsReducer";
import { snackbarFlow } from "./snackbarFlow";
import { handleSnackbarOnBluetoothStatusChangeFlow } from "../../devices/bluetoothSnackbar";

/** The window's reducer with the flow running; every dispatched action recorded. */
function start(flow: Saga = snackbarFlow) {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(reducers as never, initialState as never, applyMiddleware(record, sagas));
  const task = sagas.run(flow);
  const slot = () => {
    const slice = (store.getState() as RootState).snackbars as SnackbarsState;
    return slice.open ? slice.snackbar : undefined;
  };
  return { dispatch: (action: Action) => store.dispatch(action as never), actions, slot, task };
}

const help = (url = config.helpCenterBaseUrl) => ({ type: "NAVIGATE_TO_BROWSER", payload: { url }, name: "Help" });
const activity = (id: number, name: string, integration = "kub") => new Activity({ id, name, color: "#f00", integration, spaceId: "s1" } as never);

afterEach(() => {
  i18n.activate("en");
});

describe("sign-in failures, first matching rule wins", () => {
  const wrong = "Sign in failed! Wrong username or password.";
  it.each<[string, unknown, string, boolean]>([
    ["not activated", makeServerError({ message: "Error: Your account is not activated yet.", status: 403 }), "Account not activated. Click link in activation email.", true],
    ["not activated wins over 429", makeServerError({ message: "Your account is not activated yet", status: 429 }), "Account not activated. Click link in activation email.", true],
    ["wrong password", makeServerError({ message: "You provided invalid email/password pair!", status: 401 }), wrong, false],
    ["no account", makeServerError({ message: "noAccount", status: 404 }), "Sign in failed! No account exists.", false],
    ["no account only as the whole text", makeServerError({ message: "noAccount!", status: 404 }), "Something went wrong. Please try again.", true],
    ["account exists", makeServerError({ message: "accountExists", status: 409 }), "Account already exists! Please sign in.", false],
    ["too many attempts", makeServerError({ message: "slow down", status: 429 }), "All login attempts used. Please try again later.", false],
    ["429 wins over a mapped code", makeServerError({ message: "00200100015", status: 429 }), "All login attempts used. Please try again later.", false],
    ["a mapped error code", makeServerError({ message: "00200100015", status: 403 }), "This action is not available for SSO users.", true],
    ["a mapped code of the provider sign-in", makeServerError({ message: "notActive", status: 400 }), "Account not activated. Click link in activation email.", true],
    ["a table key that is not a code", makeServerError({ message: "toString", status: 400 }), "Something went wrong. Please try again.", true],
    ["a server error of its own words", makeServerError({ message: "Internal failure at db.x", status: 500 }), "Something went wrong. Please try again.", true],
    ["a network failure", makeClientError({ message: "Failed to fetch" }), "Something went wrong. Please try again.", true],
    ["an unreadable answer", makeParseError({ message: "expected object" }), "Something went wrong. Please try again.", true],
  ])("%s", (_name, response, text, withHelp) => {
    const t = start();
    t.dispatch({ type: "auth/LOGIN_FAILED", payload: { perform: {}, response } });
    expect(t.slot()).toEqual({ type: "error", message: text, action: withHelp ? help() : null, subtype: "auth" });
  });

});

describe("registration failures", () => {
  it.each<[string, unknown, string]>([
    ["an existing user", makeServerError({ message: "conflict", status: 409 }), "This user already exists. Please login."],
    ["any other server error", makeServerError({ message: "conflict", status: 500 }), "Please try again."],
    ["a network failure", makeClientError({ message: "offline" }), "Please try again."],
  ])("%s", (_name, response, text) => {
    const t = start();
    t.dispatch({ type: "auth/REGISTER_FAILED", payload: { perform: {}, response } });
    expect(t.slot()).toEqual({ type: "error", message: text, action: help(), subtype: "auth" });
  });
});

describe("archiving activities", () => {
  it("asks the backend to delete the activity and reports the answer about that activity", () => {
    const t = start();
    const a = activity(1, "Design");
    t.dispatch({ type: "activity/DELETE", payload: a });
    expect(t.actions).toContainEqual({ type: "activity/backend/DELETE", payload: 1 });
    t.dispatch({ type: "activity/backend/DELETED", payload: { perform: 1, response: {} } });
    expect(t.slot()).toEqual({ type: "success", message: "", action: null, sideAssignmentChange: { type: "deleted", activity: a } });
  });

  it("two overlapping archives each report their own outcome, whatever order the answers come in", () => {
    const t = start();
    const a = activity(1, "Design");
    const b = activity(2, "Review");
    t.dispatch({ type: "activity/DELETE", payload: a });
    t.dispatch({ type: "activity/DELETE", payload: b });
    t.dispatch({ type: "activity/backend/DELETE_FAILED", payload: { perform: 2, response: makeServerError({ message: "no", status: 500 }) } });
    expect(t.slot()).toEqual({ type: "error", message: "Failed to archive an activity", action: null });
    t.dispatch({ type: "activity/backend/DELETED", payload: { perform: 1, response: {} } });
    expect(t.slot()?.sideAssignmentChange).toEqual({ type: "deleted", activity: a });
    // Both handlers are done: a later answer raises nothing.
    t.dispatch({ type: "activity/backend/DELETED", payload: { perform: 2, response: {} } });
    expect(t.slot()?.sideAssignmentChange?.activity).toBe(a);
  });
});

it("an event without its record raises nothing and the flow goes on", () => {
  const t = start();
  t.dispatch({ type: "activity/DELETE" });
  t.dispatch({ type: "activity/backend/SIDE_ASSIGNED", payload: { perform: {} } });
  expect(t.slot()).toBeUndefined();
  t.dispatch(superfluousDongle.detected());
  expect(t.slot()?.type).toBe("info");
  expect(t.task.isRunning()).toBe(true);
});

describe("tracker sides", () => {
  const a = activity(1, "Design");
  const b = activity(2, "Review");
  it.each<[string, Action, unknown]>([
    ["assigned in place of another", { type: "activity/backend/SIDE_ASSIGNED", payload: { perform: { activity: a, oldActivity: b }, response: {} } }, { type: "assigned", activity: a, oldActivity: b }],
    ["assigned to a free side", { type: "activity/backend/SIDE_ASSIGNED", payload: { perform: { activity: a }, response: {} } }, { type: "assigned", activity: a }],
    ["unassigned", { type: "activity/backend/SIDE_UNASSIGNED", payload: { perform: { activity: a }, response: {} } }, { type: "unassigned", activity: a }],
  ])("%s", (_name, action, change) => {
    const t = start();
    t.dispatch(action);
    expect(t.slot()).toEqual({ type: "success", message: "", action: null, sideAssignmentChange: change });
  });

  it("a side activity that arrives as a plain record is drawn as an activity", () => {
    const t = start();
    t.dispatch({ type: "activity/backend/SIDE_UNASSIGNED", payload: { perform: { activity: { id: 3, name: "C | P | T", integration: "harvest" } } } });
    expect(t.slot()?.sideAssignmentChange?.activity.displayName()).toBe("P | T");
  });
});

describe("reports", () => {
  const saved = "Your time report has been successfully saved.";
  it.each<[string, unknown, unknown]>([
    ["saved with a path: Show opens its folder", { type: "success", filePath: "/home/u/report.pdf" }, { type: "success", message: saved, action: { type: "NAVIGATE_TO_FOLDER", payload: { path: "/home/u/report.pdf" }, name: "Show" } }],
    ["saved without a path", { type: "success" }, { type: "success", message: saved, action: null }],
    ["cancelled", { type: "cancelled" }, undefined],
  ])("%s", (_name, response, snackbar) => {
    const t = start();
    t.dispatch({ type: "statistic/EXPORTED", payload: { perform: { fileType: "pdf" }, response } });
    expect(t.slot()).toEqual(snackbar);
  });

  it("a failed export shows the failure's own text", () => {
    const t = start();
    t.dispatch({ type: "statistic/EXPORT_FAILED", payload: { perform: {}, response: makeClientError({ message: "EACCES: permission denied" }) } });
    expect(t.slot()).toEqual({ type: "error", message: "EACCES: permission denied", action: null });
  });
});

describe("Harvest refusals", () => {
  const refusal = (verb: string) => makeServerError({ message: `It is not possible to ${verb} harvest tasks from Vantrell`, status: 500 });
  const harvestHelp = help(config.harvestIntegrationHelpcenterUrl);
  const generic = { type: "error", message: "Oh shoot. An error occurred. Please try again.", action: null };
  it.each<[string, string, unknown, unknown]>([
    ["add refused", "activity/ADD_FAILED", refusal("create"), { type: "info", message: "It is not possible to create Harvest tasks from DOVRA.", action: harvestHelp }],
    ["edit refused", "activity/EDIT_FAILED", refusal("update"), { type: "info", message: "It is not possible to update Harvest tasks from DOVRA.", action: harvestHelp }],
    ["edit refused with the create text: still the edit's words", "activity/EDIT_FAILED", refusal("create"), { type: "info", message: "It is not possible to update Harvest tasks from DOVRA.", action: harvestHelp }],
    ["the refusal text with another status", "activity/ADD_FAILED", makeServerError({ message: "It is not possible to create harvest tasks from Vantrell", status: 400 }), generic],
    ["any other add failure", "activity/ADD_FAILED", makeClientError({ message: "offline" }), generic],
    ["any other edit failure", "activity/EDIT_FAILED", makeServerError({ message: "boom", status: 500 }), generic],
  ])("%s", (_name, type, response, snackbar) => {
    const t = start();
    t.dispatch({ type, payload: { perform: {}, response } });
    expect(t.slot()).toEqual(snackbar);
  });
});

it("a superfluous dongle is worth an info snackbar", () => {
  const t = start();
  t.dispatch(superfluousDongle.detected());
  expect(t.slot()).toEqual({ type: "info", message: "DOVRA is using your integrated Bluetooth. You can unplug the dongle.", action: null });
});

describe("Bluetooth switched off and on", () => {
  it.each([
    ["English", "en", "Bluetooth is off"],
    ["German", "de", "Bluetooth ist ausgeschaltet"],
  ])("in %s, on clears the off snackbar", (_name, locale, text) => {
    i18n.load(locale, { wuNrNh: text });
    i18n.activate(locale);
    const t = start(handleSnackbarOnBluetoothStatusChangeFlow);
    t.dispatch(bluetoothStatusEvent("off"));
    expect(t.slot()).toEqual({ type: "error", message: text, action: null });
    t.dispatch(bluetoothStatusEvent("on"));
    expect(t.slot()).toBeUndefined();
    expect(t.actions.map((a) => a.type)).toContain("CLEAR_SNACKBAR");
  });

  it.each<[string, Action]>([
    ["another snackbar that replaced it", infoSnackbar("Bluetooth is off")],
    ["an error with another text", { type: "SNACKBAR", payload: { type: "error", message: "Failed to archive an activity" } }],
  ])("on leaves %s alone", (_name, replacement) => {
    const t = start(handleSnackbarOnBluetoothStatusChangeFlow);
    t.dispatch(bluetoothStatusEvent("off"));
    t.dispatch(replacement);
    t.dispatch(bluetoothStatusEvent("on"));
    expect(t.slot()).toEqual(replacement.payload);
  });
});

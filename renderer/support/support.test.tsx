import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { recordingAnalytics, renderWithStore, testStore } from "../app/shell/testing";
import type { Action } from "../model/actions";
import { initialUserProfileState } from "../model/userProfile";
import { intercomBootSettings, intercomIdentityOf } from "./identity";
import { IntercomArticleLink } from "./IntercomArticleLink";
import { IntercomMessenger } from "./IntercomMessenger";
import { actionToIntercomAttributes, actionToIntercomEvent, intercomMiddleware } from "./middleware";
import { createTryIntercom, installIntercomStandIn, type IntercomStandIn } from "./widget";

const signedInProfile = { ...initialUserProfileState, userId: "u-1", email: "ann@example.test", firstName: "Ann", lastName: "Lee" };

describe("support-chat events and attributes", () => {
  const events: Array<[Action, { name: string; label?: string } | undefined]> = [
    [{ type: "INITIALIZATION_RENDERER_FINISHED" }, { name: "Opened app" }],
    [{ type: "statistic/EXPORTED", payload: { perform: { fileType: "csv" }, response: {} } }, { name: "Used CSV export", label: "CSV" }],
    [{ type: "auth/LOGGED_IN", payload: { response: { userId: "u-1" } } }, { name: "Logged in" }],
    [{ type: "AUTH_LOGOUT" }, { name: "Logged out" }],
    [{ type: "SETTINGS_SET_NOTIFICATIONS", payload: { on: true } }, { name: "Enabled notifications" }],
    [{ type: "SETTINGS_SET_NOTIFICATIONS", payload: { on: false } }, { name: "Disabled notifications" }],
    [{ type: "SETTINGS_SET_UPDATE_LAST_USED_VERSION", payload: { version: "6.9.5", isFirstTimeUser: false } }, { name: "firstTimeNewAppStart", label: "6.9.5" }],
    [{ type: "SETTINGS_SET_UPDATE_LAST_USED_VERSION", payload: { version: "6.9.5", isFirstTimeUser: true } }, undefined],
    [{ type: "REMINDER_TRIGGERED", payload: { group: "sod", label: "auto stop on" } }, { name: "smart reminder sod triggered", label: "auto stop on" }],
    [{ type: "REMINDER_CLICKED", payload: { group: "lt", button: "stop", label: "auto stop off" } }, { name: "smart reminder lt stop clicked", label: "auto stop off" }],
    [{ type: "REMINDER_CLICKED", payload: { group: "lt", label: "x" } }, { name: "smart reminder lt clicked", label: "x" }],
    [{ type: "REMINDER_CLOSED", payload: { group: "eod", label: "x" } }, { name: "smart reminder eod closed", label: "x" }],
    [{ type: "REMINDER_MISSED", payload: { group: "eod", label: "x" } }, { name: "smart reminder eod missed", label: "x" }],
    [{ type: "SOMETHING_ELSE" }, undefined],
  ];
  it.each(events)("%j → %j", (action, event) => {
    expect(actionToIntercomEvent(action)).toEqual(event);
  });

  it("maps start and sign-in to the OS release and version, the long-task duration to its ISO text", () => {
    const sources = { osRelease: () => "6.1.0", appVersion: "6.9.5" };
    expect(actionToIntercomAttributes({ type: "INITIALIZATION_RENDERER_FINISHED" }, sources)).toEqual({ "os release": "6.1.0", "Desktop App version": "6.9.5" });
    expect(actionToIntercomAttributes({ type: "auth/LOGGED_IN" }, sources)).toEqual({ "os release": "6.1.0", "Desktop App version": "6.9.5" });
    expect(actionToIntercomAttributes({ type: "SETTINGS_SET_REMINDERS_LONG_TASK_AUTO_SET_DURATION", payload: { duration: "PT2H" } }, sources)).toEqual({ longTaskAutoDuration: "PT2H" });
    expect(actionToIntercomAttributes({ type: "AUTH_LOGOUT" }, sources)).toBeUndefined();
  });
});

describe("support-chat link", () => {
  function linkStore(userId: string) {
    const send = vi.fn();
    const order: string[] = [];
    const reducer = (state = { weeklyViewUserProfile: { ...initialUserProfileState, userId } }, action: Action) => {
      order.push(`reduced ${action.type}`);
      return state;
    };
    const store = createStore(reducer as never, applyMiddleware(intercomMiddleware((...args) => { order.push(`sent ${args[0]}`); send(...args); }, { osRelease: () => "6.1.0" })));
    order.length = 0;
    return { store, send, order };
  }

  it("sends nothing while nobody is signed in, but the sign-in answer's user counts", () => {
    const { store, send } = linkStore("");
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    expect(send).not.toHaveBeenCalled();
    store.dispatch({ type: "auth/LOGGED_IN", payload: { response: { userId: "u-2" } } });
    expect(send.mock.calls).toEqual([["trackEvent", "Logged in"], ["update", { "os release": "6.1.0", "Desktop App version": "6.9.5" }]]);
  });

  it("sends the event before the action passes and the attributes after it; the sign-out is still reported", () => {
    const { store, send, order } = linkStore("u-1");
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    expect(order).toEqual(["sent trackEvent", "reduced INITIALIZATION_RENDERER_FINISHED", "sent update"]);
    store.dispatch({ type: "REMINDER_CLOSED", payload: { group: "sod", label: "l" } });
    store.dispatch({ type: "AUTH_LOGOUT" });
    expect(send).toHaveBeenCalledWith("trackEvent", "smart reminder sod closed", { label: "l" });
    expect(send).toHaveBeenLastCalledWith("trackEvent", "Logged out");
  });
});

describe("support-chat widget and gate", () => {
  it("the gate forwards to an installed widget only, and never in the test runner", () => {
    const host = {};
    const gate = createTryIntercom({ host, inTestRunner: false });
    gate("update", { a: 1 });
    const widget = installIntercomStandIn("abc12345", host);
    gate("trackEvent", "Opened app");
    gate("trackEvent", "x", { label: "y" });
    expect(widget.commands).toEqual([
      { command: "trackEvent", args: ["Opened app"] },
      { command: "trackEvent", args: ["x", { label: "y" }] },
    ]);
    createTryIntercom({ host, inTestRunner: true })("show");
    expect(widget.commands).toHaveLength(2);
    expect(createTryIntercom()).toBeTypeOf("function");
  });

  it("has an identity only with user id, e-mail and verification hash", () => {
    expect(intercomIdentityOf(signedInProfile)).toBeUndefined();
    expect(intercomIdentityOf({ ...signedInProfile, intercomVerificationHash: "h", email: "" })).toBeUndefined();
    const identity = intercomIdentityOf({ ...signedInProfile, intercomVerificationHash: "h" });
    expect(identity).toEqual({ userId: "u-1", userHash: "h", name: "Ann Lee", email: "ann@example.test" });
    expect(intercomBootSettings(identity!, "abc12345")).toMatchObject({ app_id: "abc12345", hide_default_launcher: true, alignment: "left", horizontal_padding: 89, vertical_padding: 0 });
  });
});

describe("IntercomMessenger", () => {
  function mount(profile: typeof signedInProfile, autoBoot = true) {
    const host = {} as { dovraIntercom?: IntercomStandIn };
    const send = createTryIntercom({ host, inTestRunner: false });
    const analytics = recordingAnalytics();
    const store = testStore((state) => ({ ...state, weeklyViewUserProfile: profile }));
    const view = renderWithStore(
      <IntercomMessenger autoBoot={autoBoot} send={send} host={host}>
        <IntercomArticleLink articleId={42}>article</IntercomArticleLink>
      </IntercomMessenger>,
      { store, analytics: analytics.client },
    );
    return { host, analytics, view };
  }

  it("without a verification hash installs nothing and the links do nothing", () => {
    const { host } = mount(signedInProfile);
    act(() => screen.getByText("article").click());
    expect(host.dovraIntercom).toBeUndefined();
  });

  it("with an identity installs and boots the widget, keeps the address current and records the opening", () => {
    const { host, analytics } = mount({ ...signedInProfile, intercomVerificationHash: "h", locale: "de" });
    const widget = host.dovraIntercom!;
    expect(widget.boots).toEqual([expect.objectContaining({ user_id: "u-1", user_hash: "h", email: "ann@example.test", name: "Ann Lee" })]);
    act(() => screen.getByText("article").click());
    expect(widget.commands.map((entry) => entry.command)).toContain("showArticle");
    expect(widget.commands.find((entry) => entry.command === "showArticle")?.args).toEqual([42]);
    expect(analytics.tracked).toEqual([{ event: "navigate", data: { destination: "contactSupport", source: "Help menu" } }]);
    expect(widget.commands).toContainEqual({ command: "update", args: [{ email: "ann@example.test", languageOverride: "de" }] });
    expect(widget.isOpen).toBe(true);
  });

  it("does not start the widget when automatic start is off, nor listen to its openings", () => {
    const { host, analytics } = mount({ ...signedInProfile, intercomVerificationHash: "h" }, false);
    expect(host.dovraIntercom?.boots).toEqual([]);
    act(() => screen.getByText("article").click());
    expect(host.dovraIntercom?.isOpen).toBe(true);
    expect(analytics.tracked).toEqual([]);
  });
});

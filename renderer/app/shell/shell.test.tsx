import { act, fireEvent, screen, within } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import { describe, expect, it, vi } from "vitest";
import { makeTranslate } from "./testTranslate";
import { OnlineState } from "../../frame/appStates";
import type { RootState } from "../reducers";
import { ActivitiesScreen, getSidebarMaxWidth } from "./ActivitiesScreen";
import { errorSnackbar } from "../../components/snackbars";
import { AuthenticatedApplicationBody, selectSnackbarDisplayMargin } from "./AuthenticatedApplicationBody";
import { DNS_PROXY_MESSAGE, exceptionalErrorLines } from "../../frame/ErrorScreen";
import { SplitView } from "./SplitView";
import { renderWithStore, testStore } from "./testing";

function withApp(fields: { online?: string; error?: unknown; networkAccessRequired?: boolean; conflicts?: boolean }) {
  return (state: RootState): RootState => ({
    ...state,
    appStates: state.appStates.merge({
      onlineState: (fields.online ?? OnlineState.Online) as never,
      exceptionalError: fields.error,
      networkAccessRequired: fields.networkAccessRequired ?? false,
    }),
    timeEntrySync: ImmutableMap({ timeEntriesInConflict: List(fields.conflicts ? [1] : []) }),
  });
}

describe("signed-in shell states", () => {
  const table: Array<[string, Parameters<typeof withApp>[0], { blocked: boolean; errorScreen: boolean }]> = [
    ["online", {}, { blocked: false, errorScreen: false }],
    ["starting up", { online: OnlineState.Startup }, { blocked: true, errorScreen: false }],
    ["offline", { online: OnlineState.Offline }, { blocked: true, errorScreen: false }],
    ["going online", { online: OnlineState.GoingOnline }, { blocked: true, errorScreen: false }],
    ["online with conflicts", { conflicts: true }, { blocked: true, errorScreen: false }],
    ["exceptional error", { error: new Error("x") }, { blocked: true, errorScreen: true }],
    ["exceptional error while offline", { online: OnlineState.Offline, error: new Error("x") }, { blocked: true, errorScreen: true }],
  ];
  it.each(table)("%s", (_name, fields, expected) => {
    renderWithStore(
      <AuthenticatedApplicationBody intercomAutoboot={false}>
        <p>route content</p>
      </AuthenticatedApplicationBody>,
      { store: testStore(withApp(fields)), at: "/weekly_view/calendar" },
    );
    const navigation = screen.getByTestId("main-navigation");
    expect(within(navigation).getByRole("button", { name: "Calendar" })).toHaveProperty("disabled", expected.blocked);
    expect(within(navigation).getByRole("button", { name: "Support" })).toHaveProperty("disabled", false);
    expect(screen.queryByText("route content") !== null).toBe(!expected.errorScreen);
    expect(screen.queryByTestId("error-screen") !== null).toBe(expected.errorScreen);
    expect(screen.getByTestId("authenticated-application").className).toContain("authenticated-application");
  });

  it("the error screen's Reload enters reloading", () => {
    const { types } = renderWithStore(<AuthenticatedApplicationBody intercomAutoboot={false} />, { store: testStore(withApp({ error: new Error("boom") })) });
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(types()).toContain("RELOAD");
    expect(screen.getByRole("heading", { name: "Oh Shoot!" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Contact support" })).toBeTruthy();
  });
});

describe("the signed-in snackbars", () => {
  it("are drawn in the content area after the route's content, and not beside the error screen", () => {
    const store = testStore(withApp({}));
    store.store.dispatch(errorSnackbar("Failed to archive an activity") as never);
    const { unmount } = renderWithStore(
      <AuthenticatedApplicationBody intercomAutoboot={false}>
        <p>route content</p>
      </AuthenticatedApplicationBody>,
      { store },
    );
    const content = screen.getByTestId("authenticated-content");
    expect(within(content).getByText("Failed to archive an activity")).toBeTruthy();
    unmount();
    const failed = testStore(withApp({ error: new Error("x") }));
    failed.store.dispatch(errorSnackbar("Failed to archive an activity") as never);
    renderWithStore(<AuthenticatedApplicationBody intercomAutoboot={false} />, { store: failed });
    expect(screen.queryByText("Failed to archive an activity")).toBeNull();
  });

  it.each([
    ["the calendar, beside the navigation and the sidebar", "/weekly_view/calendar", undefined, 89 + 280],
    ["the calendar with a widened sidebar", "/weekly_view/calendar", 400, 89 + 400],
    ["the tracker view, with its sidebar", "/activities", undefined, 89 + 280],
    ["the settings, beside the navigation only", "/settings/devices", undefined, 89],
  ])("centre on the content: %s", (_name, pathname, sidebarWidth, margin) => {
    const { store } = testStore((state) => ({
      ...state,
      routing: { locationBeforeTransitions: { pathname, search: "", hash: "" } } as never,
      appSettings: sidebarWidth ? state.appSettings.setIn(["weeklyView", "sidebarWidth"], sidebarWidth) : state.appSettings,
    }));
    expect(selectSnackbarDisplayMargin(store.getState())).toBe(margin);
  });
});

describe("exceptional-error lines", () => {
  const t = makeTranslate();
  const fixed = "Our app just said: “Aaaaaaaaaaaaaaaaaa”";
  const reload = "Please try to reload the application or contact support. Sorry.";
  const cached = "Failed to read cached data. Please go back online to use the application.";
  const table: Array<[string, unknown, boolean, "production" | "testing" | "development", [string, string]]> = [
    ["production, any error", new Error("disk"), false, "production", [fixed, reload]],
    ["production, no message", "plain", false, "production", [fixed, reload]],
    ["production, DNS text", new Error(DNS_PROXY_MESSAGE), false, "production", [`Message: ${DNS_PROXY_MESSAGE}`, reload]],
    ["production, network access required", new Error("x"), true, "production", [fixed, cached]],
    ["testing, own message", new Error("Some error"), false, "testing", ["Message: Some error", reload]],
    ["testing, DNS text", new Error(DNS_PROXY_MESSAGE), true, "testing", [`Message: ${DNS_PROXY_MESSAGE}`, cached]],
    ["development, no message", {}, false, "development", ["Message: ", reload]],
  ];
  it.each(table)("%s", (_name, error, networkAccessRequired, variant, lines) => {
    expect(exceptionalErrorLines(error, networkAccessRequired, t, variant)).toEqual(lines);
  });
});

describe("SplitView", () => {
  function pointer(target: EventTarget, type: string, clientX: number) {
    const event = new MouseEvent(type, { bubbles: true, clientX });
    act(() => void target.dispatchEvent(Object.assign(event, { pointerId: 1 })));
  }
  function mount(props: Partial<Parameters<typeof SplitView>[0]> = {}) {
    const onDragEnd = vi.fn();
    const view = renderWithStore(<SplitView left={<span>left</span>} right={<span>right</span>} onDragEnd={onDragEnd} {...props} />);
    const left = screen.getByTestId("split-view-left");
    const gutter = screen.getByTestId("split-view-gutter");
    return { view, left, gutter, onDragEnd };
  }

  it("starts at the initial width and clamps a drag to its bounds", () => {
    const { left, gutter, onDragEnd } = mount({ initWidth: 300, minWidth: 280, maxWidth: 400 });
    expect(left.style.width).toBe("300px");
    pointer(gutter, "pointerdown", 500);
    pointer(document, "pointermove", 550);
    expect(left.style.width).toBe("350px");
    pointer(document, "pointermove", 2000);
    expect(left.style.width).toBe("400px");
    pointer(document, "pointermove", -2000);
    expect(left.style.width).toBe("280px");
    pointer(document, "pointermove", 520);
    pointer(document, "pointerup", 520);
    expect(onDragEnd).toHaveBeenCalledWith(320);
  });

  it("a minimum above the maximum wins", () => {
    const { left, gutter } = mount({ initWidth: 280, minWidth: 280, maxWidth: 200 });
    pointer(gutter, "pointerdown", 100);
    pointer(document, "pointermove", 50);
    expect(left.style.width).toBe("280px");
  });

  it("a release without moving still reports the width, and the listeners go with the drag", () => {
    const { gutter, onDragEnd, left } = mount({ initWidth: 280 });
    const removed = vi.spyOn(document, "removeEventListener");
    pointer(gutter, "pointerdown", 100);
    pointer(document, "pointerup", 100);
    expect(onDragEnd).toHaveBeenCalledWith(280);
    expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(["pointermove", "pointerup"]));
    pointer(document, "pointermove", 900);
    expect(left.style.width).toBe("280px");
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    removed.mockRestore();
  });

  it("unmounting during a drag removes the document listeners", () => {
    const { gutter, view, onDragEnd } = mount();
    pointer(gutter, "pointerdown", 100);
    view.unmount();
    pointer(document, "pointerup", 100);
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  it("later changes of the initial width are not applied", () => {
    const { left, view } = mount({ initWidth: 300, maxWidth: 400 });
    view.rerender(<SplitView left={null} right={null} initWidth={350} />);
    expect(left.style.width).toBe("300px");
  });
});

describe("ActivitiesScreen", () => {
  it.each([
    [undefined, 280],
    [0, 280],
    [840, 280],
    [900, 300],
    [1500, 500],
  ])("window width %s gives a maximum of %s", (width, max) => {
    expect(getSidebarMaxWidth(width)).toBe(max);
  });

  it("opens at the stored width (280 for 0) and stores the width after a drag", () => {
    const store = testStore((state) => ({ ...state, appSettings: state.appSettings.setIn(["weeklyView", "sidebarWidth"], 0) }));
    const { dispatched } = renderWithStore(<ActivitiesScreen>content</ActivitiesScreen>, { store });
    const left = screen.getByTestId("split-view-left");
    expect(left.style.width).toBe("280px");
    act(() => void screen.getByTestId("split-view-gutter").dispatchEvent(new MouseEvent("pointerdown", { bubbles: true, clientX: 10 })));
    act(() => void document.dispatchEvent(new MouseEvent("pointerup", { clientX: 10 })));
    expect(dispatched).toContainEqual({ type: "weeklyViewSettings/SET_SIDEBAR_WIDTH", payload: 280 });
    expect((store.store.getState() as RootState).appSettings.getIn(["weeklyView", "sidebarWidth"])).toBe(280);
  });
});

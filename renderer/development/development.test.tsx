import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../common/diem";
import { renderWithStore, testStore } from "../app/shell/testing";
import { initialUserProfileState } from "../model/userProfile";
import { buildContextMap, browsers, contextSources, generateContexts, type RandomInt } from "./contexts";
import { DevelopmentActions, DevelopmentMenu } from "./DevelopmentActions";
import { filterActions } from "./DevelopmentDialog";
import { _developmentActions, demoAccountAddress, makeHotKeysProps, switchToDemoAccount, type DevelopmentStore } from "./registry";

afterEach(() => diem.setOffset(0));

function press(key: string, keyCode: number, init: KeyboardEventInit) {
  act(() => {
    fireEvent.keyDown(document.body, { key, keyCode, which: keyCode, ...init });
    fireEvent.keyUp(document.body, { key, keyCode, which: keyCode, ...init });
  });
}

describe("development registry", () => {
  it("lists the groups in registration order and maps every description to its shortcuts", () => {
    expect([..._developmentActions.keys()]).toEqual([
      "App State", "Coachmarks", "Reminders", "Spaces", "Websocket", "Onboarding", "Devices", "Demo Accounts",
      "Analytics", "Time", "Application", "Goals", "App Settings - Insights", "Context Tracking",
    ]);
    const store = { dispatch: vi.fn(), getState: () => ({}) };
    const { keyMap, handlers } = makeHotKeysProps(store);
    expect(keyMap["Trigger error"]).toEqual(["ctrl+e+1"]);
    expect(keyMap["Switch to demo account 2"]).toEqual(["ctrl+shift+2"]);
    expect(keyMap["Clear calendar entries cache"]).toEqual([]);
    handlers["Simulate going online"]!();
    expect(store.dispatch).toHaveBeenCalledWith({ type: "GO_ONLINE" });
  });

  it("sums the test clock: two days up and an hour down", () => {
    const { handlers } = makeHotKeysProps({ dispatch: vi.fn(), getState: () => ({}) });
    handlers["Increase by 1 day"]!();
    handlers["Increase by 1 day"]!();
    handlers["Decrease by 1 hour"]!();
    expect(diem.getOffset()).toBe(169_200);
    handlers["Decrease by 30 seconds"]!();
    handlers["Increase by 1 minute"]!();
    expect(diem.getOffset()).toBe(169_230);
  });

  it("searches descriptions fuzzily", () => {
    const time = _developmentActions.get("Time")!;
    expect(filterActions(time, "").length).toBe(8);
    expect(filterActions(time, "Increse by 1 hour")[0]?.description).toBe("Increase by 1 hour");
    expect(filterActions(time, "zzzzqqq")).toEqual([]);
  });
});

describe("demo accounts", () => {
  it.each([
    ["ann@dovra.test", 1, "ann+demomode1@dovra.test"],
    ["ann+work+x@staff.dovra.test", 3, "ann+demomode3@staff.dovra.test"],
    ["ann@example.com", 2, undefined],
    ["ann@dovra.test.evil.com", 2, undefined],
    ["broken", 1, undefined],
  ])("%s, account %s → %s", (email, n, address) => {
    expect(demoAccountAddress(email, n)).toBe(address);
  });

  function demoStore(email: string, password: string | null = "s3cret") {
    const dispatched: unknown[] = [];
    const store: DevelopmentStore = {
      dispatch: (action) => void dispatched.push(action),
      getState: () => ({ weeklyViewUserProfile: { ...initialUserProfileState, email } }),
      services: { demoAccountPassword: async () => password ?? undefined },
    };
    return { store, dispatched };
  }

  it("signs in as the demo account with the password setting", async () => {
    const { store, dispatched } = demoStore("ann@dovra.test");
    await switchToDemoAccount(store, 2);
    expect(dispatched).toEqual([{ type: "auth/LOGIN", payload: { login: "ann+demomode2@dovra.test", password: "s3cret" }, meta: { thunk: true } }]);
  });

  it.each([["ann@example.com"], ["ann+demomode2@dovra.test"]])("does nothing for %s", async (email) => {
    const { store, dispatched } = demoStore(email);
    await switchToDemoAccount(store, 2);
    expect(dispatched).toEqual([]);
  });

  it("without the setting tells so and sends no sign-in", async () => {
    const { store, dispatched } = demoStore("ann@dovra.test", null);
    await switchToDemoAccount(store, 1);
    expect(dispatched).toEqual([expect.objectContaining({ type: "SNACKBAR" })]);
  });
});

describe("generated contexts", () => {
  // A seeded generator, so the draws are the same on every run.
  function seeded(seed: number): RandomInt {
    let value = seed;
    return (min, max) => {
      value = (value * 1103515245 + 12345) % 2147483648;
      return min + (value % (max - min + 1));
    };
  }
  const from = diem.fromLocalISO("2026-03-02T00:00:00");
  const to = diem.fromLocalISO("2026-03-06T00:00:00");

  it("makes ordered, non-overlapping contexts inside working hours", () => {
    const sources = contextSources([{ appId: "com.editor", name: "Editor" }, { appId: browsers[0]!, name: "Safari" }], {}, ["https://github.com"]);
    const entries = generateContexts(from, to, sources, seeded(7));
    expect(entries.length).toBeGreaterThan(0);
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      expect(entry.start.hour()).toBeGreaterThanOrEqual(9);
      expect(entry.start.hour()).toBeLessThan(17);
      expect(entry.end.diffMinutes(entry.start)).toBeGreaterThanOrEqual(1);
      expect(entry.appId).not.toBe(browsers[0]);
      if (entry.url) expect(entry.appId).toBe("com.google.Chrome");
      if (i > 0) expect(entries[i - 1]!.end.valueOf()).toBeLessThanOrEqual(entry.start.valueOf());
    }
    expect(generateContexts(from, to, sources, seeded(7)).map((entry) => entry.start.toISO())).toEqual(entries.map((entry) => entry.start.toISO()));
    const map = buildContextMap(entries);
    expect([...map.values()].flat()).toHaveLength(entries.length);
    expect([...map.values()].flat()[0]!.titles).toHaveLength(1);
  });

  it("with every application blocked still uses the web addresses and makes only browser contexts", () => {
    const state = { contextTracking: new Map([["blocklist", { applications: { "com.editor": true }, urls: new Set() }]]) };
    const sources = contextSources([{ appId: "com.editor", name: "Editor" }], state);
    expect(sources).toHaveLength(6);
    const entries = generateContexts(from, to, sources, seeded(3));
    expect(entries.every((entry) => entry.appId === "com.google.Chrome" && entry.url)).toBe(true);
  });

  it("fails without sources", () => {
    expect(() => generateContexts(from, to, [], seeded(1))).toThrow("No apps available. Make sure you have at least one app allowed.");
  });
});

describe("development menu", () => {
  it("draws nothing outside the testing build", () => {
    renderWithStore(<DevelopmentActions variant="production" />);
    expect(screen.queryByLabelText("dev-menu")).toBeNull();
  });

  it("searches by group, runs a row and closes, and hot keys work while the button is hidden", async () => {
    const handle = testStore();
    renderWithStore(<DevelopmentActions variant="testing" services={{}} />, { store: handle });
    fireEvent.click(screen.getByLabelText("dev-menu"));
    const search = await screen.findByLabelText("Search development actions");
    fireEvent.change(search, { target: { value: "increase by" } });
    const shown = screen.getByTestId("dev-actions");
    expect([...shown.querySelectorAll("section")].map((section) => section.dataset.group)).toEqual(["Time"]);
    fireEvent.change(search, { target: { value: "simulate going online" } });
    fireEvent.click(within(screen.getByTestId("dev-actions")).getByText("Simulate going online"));
    expect(handle.types()).toContain("GO_ONLINE");
    await waitFor(() => expect(screen.queryByTestId("dev-actions")).toBeNull());

    press("z", 90, { ctrlKey: true, shiftKey: true });
    expect(screen.queryByLabelText("dev-menu")).toBeNull();
    press("o", 79, { ctrlKey: true, shiftKey: true });
    expect(handle.types()).toContain("INTERNAL_OFFLINE");
    press("z", 90, { ctrlKey: true, shiftKey: true });
    expect(screen.getByLabelText("dev-menu")).toBeTruthy();
  });

  it("hiding the menu closes the dialog", async () => {
    const handle = testStore();
    renderWithStore(<DevelopmentMenu services={{}} />, { store: handle });
    fireEvent.click(screen.getByLabelText("dev-menu"));
    await screen.findByTestId("dev-actions");
    act(() => void handle.store.dispatch({ type: "development/SET_DEV_MENU_VISIBLE", payload: false }));
    await waitFor(() => expect(screen.queryByTestId("dev-actions")).toBeNull());
  });
});

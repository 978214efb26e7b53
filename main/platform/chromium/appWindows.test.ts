// What the application windows hold back of the browser: its keys, its mouse buttons, its right-click menu and the
// services of the launched profile.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { appWindowPageScript, holdsBackBrowserKey, popupFeatures, writeProfilePreferences } from "./appWindows";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const press = (key: string, modifiers: { ctrl?: boolean; alt?: boolean; shift?: boolean; meta?: boolean } = {}) => ({
  key,
  code: "",
  ctrlKey: modifiers.ctrl ?? false,
  altKey: modifiers.alt ?? false,
  shiftKey: modifiers.shift ?? false,
  metaKey: modifiers.meta ?? false,
});

describe("the browser's keys", () => {
  it.each([
    ["a new tab", press("t", { ctrl: true }), true],
    ["a new window", press("n", { ctrl: true }), true],
    ["a private window", press("N", { ctrl: true, shift: true }), true],
    ["the location bar", press("l", { ctrl: true }), true],
    ["the location bar by F6", press("F6"), true],
    ["back", press("ArrowLeft", { alt: true }), true],
    ["forward", press("ArrowRight", { alt: true }), true],
    ["the keyboard's back key", press("BrowserBack"), true],
    ["reopening a closed tab", press("T", { ctrl: true, shift: true }), true],
    ["closing the page", press("w", { ctrl: true }), true],
    ["viewing the source", press("u", { ctrl: true }), true],
    ["reloading", press("F5"), true],
    ["the history", press("h", { ctrl: true }), true],
    // What the page and editing need stays the page's.
    ["copy", press("c", { ctrl: true }), false],
    ["paste", press("v", { ctrl: true }), false],
    ["cut", press("x", { ctrl: true }), false],
    ["select all", press("a", { ctrl: true }), false],
    ["undo", press("z", { ctrl: true }), false],
    ["the quit key", press("q", { ctrl: true }), false],
    ["a word to the left", press("ArrowLeft", { ctrl: true }), false],
    ["typing", press("t"), false],
    ["the shortcuts drawer", press("k", { ctrl: true, alt: true }), false],
  ])("%s: held back %s", (_name, event, heldBack) => {
    expect(holdsBackBrowserKey(event, false)).toBe(heldBack);
  });

  it("leaves the developer tools' keys to development builds", () => {
    for (const event of [press("F12"), press("I", { ctrl: true, shift: true })]) {
      expect([holdsBackBrowserKey(event, false), holdsBackBrowserKey(event, true)]).toEqual([true, false]);
    }
  });
});

/** Runs the page script against a window of listeners, answering which of the events had their default held back. */
function pageWith(development: boolean) {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const window = { addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]) };
  class FakeElement {
    constructor(private readonly editable: boolean) {}
    closest() {
      return this.editable ? this : null;
    }
  }
  new Function("addEventListener", "Element", appWindowPageScript(development))(window.addEventListener, FakeElement);
  const fire = (type: string, fields: Record<string, unknown>) => {
    let held = false;
    const event = { ...fields, preventDefault: () => (held = true) };
    for (const listener of listeners.get(type) ?? []) listener(event);
    return held;
  };
  return { fire, FakeElement };
}

describe("the page's side", () => {
  it("holds back the browser's keys and the mouse's back and forward buttons", () => {
    const { fire } = pageWith(false);
    expect(fire("keydown", press("t", { ctrl: true }))).toBe(true);
    expect(fire("keydown", press("c", { ctrl: true }))).toBe(false);
    expect([3, 4, 0, 2].map((button) => fire("mouseup", { button }))).toEqual([true, true, false, false]);
  });

  it("holds back the browser's right-click menu on the page and on editable fields, outside development builds", () => {
    const production = pageWith(false);
    const onField = { composedPath: () => [new production.FakeElement(true)] };
    const onPage = { composedPath: () => [new production.FakeElement(false)] };
    expect([production.fire("contextmenu", onPage), production.fire("contextmenu", onField)]).toEqual([true, true]);
    const development = pageWith(true);
    expect(development.fire("contextmenu", { composedPath: () => [new development.FakeElement(false)] })).toBe(false);
  });
});

describe("the launched profile", () => {
  it("turns off password saving and translation and keeps what the browser stored", () => {
    const profile = mkdtempSync(join(tmpdir(), "dovra-profile-"));
    folders.push(profile);
    mkdirSync(join(profile, "Default"));
    writeFileSync(
      join(profile, "Default", "Preferences"),
      JSON.stringify({ profile: { password_manager_enabled: true, exit_type: "Crashed", name: "Person 1" }, zoom: { level: 1 } }),
    );
    writeProfilePreferences(profile);
    const stored = JSON.parse(readFileSync(join(profile, "Default", "Preferences"), "utf8"));
    expect(stored).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, exit_type: "Normal", name: "Person 1" },
      translate: { enabled: false },
      zoom: { level: 1 },
    });
  });

  it("starts a file the browser left unreadable afresh", () => {
    const profile = mkdtempSync(join(tmpdir(), "dovra-profile-"));
    folders.push(profile);
    mkdirSync(join(profile, "Default"));
    writeFileSync(join(profile, "Default", "Preferences"), "{ cut off");
    writeProfilePreferences(profile);
    expect(JSON.parse(readFileSync(join(profile, "Default", "Preferences"), "utf8"))).toMatchObject({ credentials_enable_service: false });
  });
});

describe("window features", () => {
  it.each([
    [{ width: 1200, height: 740 }, "popup,width=1200,height=740"],
    [{ width: 640 }, "popup,width=640"],
    [{}, "popup"],
  ])("%o opens as %s", (size, features) => {
    expect(popupFeatures(size)).toBe(features);
  });
});

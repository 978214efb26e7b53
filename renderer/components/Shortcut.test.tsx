import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makePlatform, type OSName } from "../../common/platform";
import { mapShortcutKey, Shortcut } from "./Shortcut";

describe("mapShortcutKey", () => {
  const table: Array<[OSName, string, string]> = [
    ["macos", "cmd", "⌘"],
    ["macos", " CmdOrCtrl ", "⌘"],
    ["macos", "Option", "⌥"],
    ["macos", "alt", "⌥"],
    ["windows", "Command", "Ctrl"],
    ["windows", "alt", "alt"],
    ["linux", "Cmd", "Super"],
    ["linux", "cmdorctrl", "Ctrl"],
    ["linux", "CONTROL", "Ctrl"],
    ["windows", "Shift", "⇧"],
    ["macos", "escape", "Esc"],
    ["linux", "Esc", "Esc"],
    ["linux", "K", "K"],
    ["linux", "+", "+"],
  ];
  it.each(table)("on %s shows %j as %j", (os, part, shown) => {
    expect(mapShortcutKey(part, makePlatform(os))).toBe(shown);
  });
});

describe("Shortcut", () => {
  it("draws one cap per key in order with the kind and size", () => {
    render(<Shortcut data-testid="caps" keys={["cmdorctrl", "K"]} kind="tertiary" size="small" platform={makePlatform("macos")} />);
    const caps = [...screen.getByTestId("caps").querySelectorAll("kbd")];
    expect(caps.map((cap) => cap.textContent)).toEqual(["⌘", "K"]);
    expect(caps.every((cap) => cap.dataset.kind === "tertiary" && cap.dataset.size === "small")).toBe(true);
  });
});

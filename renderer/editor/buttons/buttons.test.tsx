import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makePlatform, type OSName } from "../../../common/platform";
import { installDomShims } from "../../components/controls/testing";
import { mapShortcutKey } from "../../components/Shortcut";
import { getDeleteShortcutKeys, getMessageText, getShortcutKeys, getSubmitButtonText } from "./buttonTexts";
import { TimeEntryConflict, TimeEntryNotEditable } from "./MessageBars";
import { SaveCloseButton } from "./SaveCloseButton";
import { TimeEntryDeleteButton } from "./TimeEntryDeleteButton";

installDomShims();

const codes: Record<string, number> = { s: 83, enter: 13, escape: 27, control: 17, meta: 91 };

/** Holds the modifier down, presses the key and lets both go, as the key layer sees a chord. */
function chord(target: Element, key: string, modifier?: "control" | "meta") {
  const mods = { ctrlKey: modifier === "control", metaKey: modifier === "meta" };
  if (modifier) fireEvent.keyDown(target, { key: modifier === "control" ? "Control" : "Meta", keyCode: codes[modifier], ...mods });
  fireEvent.keyDown(target, { key, keyCode: codes[key], which: codes[key], ...mods });
  fireEvent.keyUp(target, { key, keyCode: codes[key], which: codes[key], ...mods });
  if (modifier) fireEvent.keyUp(target, { key: modifier === "control" ? "Control" : "Meta", keyCode: codes[modifier] });
}


describe("submit label", () => {
  it.each([
    [{ hasConflict: true, isNewTimeEntry: true, shouldSave: true }, "Overwrite"],
    [{ hasConflict: true, isNewTimeEntry: false, shouldSave: false }, "Overwrite"],
    [{ hasConflict: false, isNewTimeEntry: true, shouldSave: false }, "Add"],
    [{ hasConflict: false, isNewTimeEntry: false, shouldSave: true }, "Save"],
    [{ hasConflict: false, isNewTimeEntry: false, shouldSave: false }, "Close"],
    [{ isNewTimeEntry: false, shouldSave: true }, "Save"],
  ])("%j reads %s", (state, text) => {
    expect(getSubmitButtonText(state)).toBe(text);
  });
});

describe("hint keys", () => {
  const table: Array<[OSName, boolean, string[], string[]]> = [
    ["windows", true, ["Ctrl", "S"], ["Ctrl", "S"]],
    ["linux", true, ["Ctrl", "S"], ["Ctrl", "S"]],
    ["macos", true, ["Cmd", "S"], ["⌘", "S"]],
    ["linux", false, ["Esc"], ["Esc"]],
    ["macos", false, ["Esc"], ["Esc"]],
  ];
  it.each(table)("on %s with something to save %s: %j shown as %j", (os, shouldSave, keys, shown) => {
    const platform = makePlatform(os);
    expect(getShortcutKeys({ shouldSave, platform })).toEqual(keys);
    expect(keys.map((key) => mapShortcutKey(key, platform))).toEqual(shown);
  });

  it.each<[OSName, string[]]>([
    ["windows", ["Ctrl", "Delete"]],
    ["macos", ["⌘", "Backspace"]],
    ["linux", ["Super", "Backspace"]],
  ])("the delete hint on %s shows %j", (os, shown) => {
    const platform = makePlatform(os);
    expect(getDeleteShortcutKeys(platform).map((key) => mapShortcutKey(key, platform))).toEqual(shown);
  });
});

describe("missing-tag hint", () => {
  it.each([
    [true, true, ""],
    [true, false, "Tag not found. Creating new tags is restricted to folder members with full access."],
    [false, true, "Tag not found. Tags can't be created while offline"],
    [false, false, "Tag not found. Tags can't be created while offline"],
  ])("online %s, admin %s: %j", (isOnline, isSpaceAdminOrOwner, text) => {
    expect(getMessageText({ isOnline, isSpaceAdminOrOwner })).toBe(text);
  });
});

describe("SaveCloseButton", () => {
  function setup(shouldSave: boolean, extra: Record<string, unknown> = {}) {
    const onSave = vi.fn();
    const onClose = vi.fn();
    const view = render(
      <div>
        <input data-testid="field" />
        <SaveCloseButton shouldSave={shouldSave} onSave={onSave} onClose={onClose} label={shouldSave ? "Save" : "Close"} {...extra} />
      </div>,
    );
    return { onSave, onClose, button: screen.getByTestId("save-close-button"), field: screen.getByTestId("field"), ...view };
  }

  it("saves on a click when there is something to save, else closes; the click passes no argument", () => {
    const save = setup(true);
    expect(save.button.dataset.kind).toBe("primary");
    fireEvent.click(save.button);
    expect(save.onSave).toHaveBeenCalledWith();
    expect(save.onClose).not.toHaveBeenCalled();
    save.unmount();

    const close = setup(false);
    expect(close.button.dataset.kind).toBe("secondary");
    fireEvent.click(close.button);
    expect(close.onClose).toHaveBeenCalledWith();
    expect(close.onSave).not.toHaveBeenCalled();
  });

  it("runs the save callback with true for each save chord, also from a text field", () => {
    const s = setup(true);
    chord(document.body, "s", "control");
    chord(document.body, "s", "meta");
    chord(document.body, "enter", "control");
    chord(document.body, "enter", "meta");
    chord(s.field, "s", "control");
    expect(s.onSave.mock.calls).toEqual([[true], [true], [true], [true], [true]]);
    expect(s.onClose).not.toHaveBeenCalled();
  });

  it("closes on the save chord when nothing is to be saved, and on Escape, but not on Escape in a text field", () => {
    const s = setup(false);
    chord(document.body, "s", "control");
    chord(document.body, "escape");
    chord(s.field, "escape");
    expect(s.onClose.mock.calls).toEqual([[true], [true]]);
    expect(s.onSave).not.toHaveBeenCalled();
  });

  it.each<[OSName, boolean, string[]]>([
    ["linux", true, ["Ctrl", "S"]],
    ["macos", true, ["⌘", "S"]],
    ["linux", false, ["Esc"]],
  ])("on %s with something to save %s its tooltip shows %j as small primary keycaps before the label", async (os, shouldSave, caps) => {
    setup(shouldSave, { platform: makePlatform(os) });
    await userEvent.hover(screen.getByTestId("save-close-button"));
    const tooltip = await screen.findByRole("tooltip");
    const keys = [...tooltip.querySelectorAll("kbd")];
    expect(keys.map((key) => [key.textContent, key.dataset.size, key.dataset.kind])).toEqual(caps.map((cap) => [cap, "small", "primary"]));
    expect(tooltip.textContent).toBe(`${caps.join("")}${shouldSave ? "Save" : "Close"}`);
  });

  it("binds its keys only while mounted and hands further properties to its text button", () => {
    const s = setup(true, { disabled: true });
    expect(s.button).toBeDisabled();
    s.unmount();
    chord(document.body, "s", "control");
    expect(s.onSave).not.toHaveBeenCalled();
  });
});

describe("delete button and bars", () => {
  it("the delete button runs its callback; the conflict bar cancels; the notice reads its text", () => {
    const onDelete = vi.fn();
    const onCancel = vi.fn();
    render(
      <div>
        <TimeEntryDeleteButton onClick={onDelete} />
        <TimeEntryConflict onCancel={onCancel} />
        <TimeEntryNotEditable />
      </div>,
    );
    fireEvent.click(screen.getByText("Delete"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("time-entry-conflict").textContent).toBe("You are overwriting an existing time entry. Cancel");
    act(() => void fireEvent.click(screen.getByText("Cancel")));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("time-entry-not-editable").textContent).toBe("Time Entries can only be edited by the person they belong to.");
  });
});

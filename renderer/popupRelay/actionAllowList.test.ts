import { describe, expect, it } from "vitest";
import { allowListedStore, PopupActionRefusedError } from "./actionAllowList";

describe("popup action allow-list", () => {
  it.each([
    ["tracking/EDIT_NOTE", true],
    ["tagsAndMentions/ADD", true],
    ["tagsAndMentions/EDIT", true],
    ["tagsAndMentions/DELETE", true],
    ["tagsAndMentions/FETCH", false],
    ["tagsAndMentions/TAGS_MERGED", false],
    ["snackbar/SHOW", false],
  ])("%s is let through: %s", (type, allowed) => {
    const passed: unknown[] = [];
    const warned: unknown[] = [];
    const store = allowListedStore({ dispatch: (action) => passed.push(action) }, (message) => warned.push(message));
    const send = () => store.dispatch({ type } as never);
    if (allowed) send();
    else expect(send).toThrow(PopupActionRefusedError);
    expect(passed).toHaveLength(allowed ? 1 : 0);
    expect(warned).toHaveLength(allowed ? 0 : 1);
  });
});

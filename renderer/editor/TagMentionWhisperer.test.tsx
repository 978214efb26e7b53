import { act, fireEvent, render, screen } from "@testing-library/react";
import { Map as IMap } from "immutable";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { InternalNote } from "../../common/records/notes";
import type { TagMention } from "../../common/records/tags";
import { installDomShims } from "../components/controls/testing";
import { TagMentionWhisperer, type TagMentionWhispererProps } from "./TagMentionWhisperer";

installDomShims();

const tag = (id: number, label: string, spaceId = "s1"): TagMention => ({ id, label, spaceId, scope: "kub" });
const tags = IMap<number, TagMention>([[1, tag(1, "design")], [4, tag(4, "other", "s2")]]);

/** An owner that keeps the reported note and shows it again, as the editor's hosts do. */
function Host(props: Omit<TagMentionWhispererProps, "note">) {
  const [note, setNote] = useState<InternalNote | undefined>(undefined);
  return (
    <TagMentionWhisperer
      {...props}
      note={note}
      onChangeNote={(next) => {
        setNote(next);
        props.onChangeNote(next);
      }}
    />
  );
}

function setup(props: Partial<TagMentionWhispererProps> = {}) {
  const notes: InternalNote[] = [];
  const dispatch = vi.fn((action: { type: string; payload?: unknown }) => action as unknown);
  render(
    <Host
      dispatch={dispatch}
      activity={{ spaceId: "s1", integration: "kub" }}
      tags={tags}
      isSpaceAdminOrOwner
      isOnline
      platform="linux"
      onChangeNote={(note) => notes.push(note)}
      {...props}
    />,
  );
  const area = screen.getByLabelText("Note") as HTMLTextAreaElement;
  act(() => {
    area.focus();
    area.setSelectionRange(0, 0);
    document.dispatchEvent(new Event("selectionchange"));
  });
  return { area, notes, dispatch };
}

/** A paste of markup copied from another note: the control hands it over as the new value. */
function paste(area: HTMLTextAreaElement, markup: string) {
  const data = new Map([["text/tessaline", markup], ["text/plain", "plain"]]);
  const event = new Event("paste", { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
  event.clipboardData = { getData: (type: string) => data.get(type) ?? "", types: [...data.keys()] };
  act(() => void area.dispatchEvent(event));
}

describe("pasted markup", () => {
  it.each([
    ["a creation id", "<{{{|tag|new|#fresh|}}}>", "#fresh", []],
    ["an integration item not created", "<{{{|tag|notCreatedKey-J1|#J1|}}}>", "#J1", []],
    ["another folder's tag", "<{{{|tag|4|#other|}}}>", "#other", []],
    ["the folder's tag", "<{{{|tag|1|#design|}}}>", "<{{|1|}}>", [1]],
  ])("with %s becomes %j and creates nothing", async (_name, markup, text, ids) => {
    const { area, notes, dispatch } = setup();
    paste(area, markup);
    await act(async () => undefined);
    expect(dispatch).not.toHaveBeenCalled();
    expect(notes.at(-1)).toEqual({ text, tags: new Set(ids) });
  });
});

describe("without an activity", () => {
  it("is disabled and shows no hints", () => {
    render(<TagMentionWhisperer dispatch={vi.fn()} tags={tags} isSpaceAdminOrOwner isOnline platform="linux" onChangeNote={vi.fn()} pastTimeEntries={[{ activityId: 1, note: { text: "", tags: new Set([1]) } }]} />);
    expect((screen.getByLabelText("Note") as HTMLTextAreaElement).disabled).toBe(true);
    expect(screen.queryByTestId("tag-hints")).toBeNull();
  });
});

describe("hints", () => {
  it("a click adds the hint's placeholder after a space", () => {
    const { notes } = setup({ pastTimeEntries: [{ activityId: 1, note: { text: "", tags: new Set([1]) } }] });
    fireEvent.click(screen.getByRole("button", { name: "#design" }));
    expect(notes.at(-1)).toEqual({ text: " <{{|1|}}>", tags: new Set([1]) });
  });

  it("offers no tag of another folder that the recent entries carry", () => {
    setup({ pastTimeEntries: [{ activityId: 1, note: { text: "", tags: new Set([4, 1]) } }] });
    const row = screen.getByTestId("tag-hints");
    expect(screen.getByRole("button", { name: "#design" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "#other" })).toBeNull();
    expect(row.textContent).not.toContain("other");
  });
});

/** Types the text as the user would: the value, the caret at its end, and the page's selection event. */
function typeText(area: HTMLTextAreaElement, text: string) {
  act(() => {
    fireEvent.change(area, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
    area.setSelectionRange(text.length, text.length);
    document.dispatchEvent(new Event("selectionchange"));
  });
}

describe("creating from the list", () => {
  it("creates the chosen label and puts its id into the latest value, keeping what was typed meanwhile", async () => {
    let answer: (outcome: unknown) => void = () => {};
    const notes: InternalNote[] = [];
    const dispatch = vi.fn((action: { type: string }) => (action.type === "tagsAndMentions/ADD" ? new Promise((resolve) => (answer = resolve)) : action));
    const { area } = setup({ dispatch, onChangeNote: (note) => notes.push(note) });
    typeText(area, "#Review");
    fireEvent.click(await screen.findByTestId("create-tag-button"));
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: "tagsAndMentions/ADD", payload: { label: "Review", type: "tag", scope: "kub", spaceId: "s1" } }));
    typeText(area, `${area.value}later`);
    await act(async () => answer({ perform: {}, response: tag(12, "Review") }));
    expect(notes.at(-1)).toEqual({ text: "<{{|12|}}> later", tags: new Set([12]) });
  });

  it("offline, the refusal row creates nothing and the typing reaches the note whole", async () => {
    const { area, notes, dispatch } = setup({ isOnline: false });
    typeText(area, "#Review");
    fireEvent.click(await screen.findByTestId("create-tag-refusal"));
    expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: "tagsAndMentions/ADD" }));
    typeText(area, `${area.value}later`);
    expect(notes.at(-1)?.text).toMatch(/^#Review\s*later$/);
  });

  it("without full access creates nothing and leaves the note", async () => {
    const { area, notes, dispatch } = setup({ isSpaceAdminOrOwner: false });
    typeText(area, "#Review");
    const before = notes.length;
    expect(await screen.findByTestId("create-tag-refusal")).toBeTruthy();
    expect(dispatch).not.toHaveBeenCalled();
    expect(notes.length).toBe(before);
  });
});

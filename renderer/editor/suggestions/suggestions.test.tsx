import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getLabelWithHighlightedText } from "../../components/highlight";
import { installDomShims } from "../../components/controls/testing";
import { CreateTagOrMentionButton } from "./CreateTagOrMentionButton";
import { TagMentionMenuItem, renameRequest } from "./TagMentionMenuItem";

installDomShims();

function boldParts(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-highlight]")].map((node) => node.textContent ?? "");
}

describe("highlighted label", () => {
  it.each([
    ["Foo", "o", ["o", "o"], "Foo"],
    ["xa.bx", "a.b", ["a.b"], "xa.bx"],
    ["xaxbx", "a.b", [], "xaxbx"],
    ["Design (ux)", "(UX)", ["(ux)"], "Design (ux)"],
    ["a|b", "|", ["|"], "a|b"],
    ["Review", "", [], "Review"],
  ])("%s with %j", (label, query, bold, text) => {
    const { container } = render(<span>{getLabelWithHighlightedText(label, query)}</span>);
    expect(boldParts(container)).toEqual(bold);
    expect(container.textContent).toBe(text);
  });
});

describe("rename request", () => {
  it.each([
    ["#design", "#ux", { label: "ux", type: "tag" }],
    ["#design", "ux#team", { label: "uxteam", type: "tag" }],
    ["@anna", "@ann", { label: "ann", type: "mention" }],
    ["#design", "#design", undefined],
    ["#design", "", undefined],
  ])("%s saved as %j", (display, typed, expected) => {
    const request = renameRequest(display, typed, 7, "kub");
    expect(request === undefined ? undefined : { label: request.label, type: request.type }).toEqual(expected);
  });
});

function row(props: Partial<Parameters<typeof TagMentionMenuItem>[0]> = {}) {
  const actions: { type: string; payload?: unknown; meta?: unknown }[] = [];
  const view = render(
    <TagMentionMenuItem id={7} label="#design" scope="kub" isSpaceAdminOrOwner dispatch={(action) => actions.push(action)} {...props} />,
  );
  const item = screen.getByTestId("tag-mention-menu-item");
  return { ...view, actions, item };
}

describe("tag row", () => {
  it.each([
    ["Edit", "Only members with full access can edit tags for this shared folder."],
    ["Delete", "Only members with full access can delete tags for this shared folder."],
  ])("without full access %s is refused with a snackbar and the row stays", (button, text) => {
    const { actions, item } = row({ isSpaceAdminOrOwner: false });
    fireEvent.mouseMove(item);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(actions).toHaveLength(1);
    expect(JSON.stringify(actions[0])).toContain(text);
    expect(item.dataset.mode).toBe("default");
  });

  it("renames in place: an empty text keeps editing, a changed one is sent once without waiting", () => {
    const clicks: string[] = [];
    const actions: { type: string; payload?: unknown; meta?: unknown }[] = [];
    render(
      <div onClick={() => clicks.push("picked")}>
        <TagMentionMenuItem id={7} label="#design" scope="kub" isSpaceAdminOrOwner dispatch={(action) => actions.push(action)} />
      </div>,
    );
    const item = screen.getByTestId("tag-mention-menu-item");
    fireEvent.mouseMove(item);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(item.dataset.mode).toBe("editing");
    const field = screen.getByRole("textbox");
    expect(field).toHaveValue("#design");
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(item.dataset.mode).toBe("editing");
    fireEvent.change(field, { target: { value: "#ux" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(item.dataset.mode).toBe("default");
    expect(actions).toEqual([{ type: "tagsAndMentions/EDIT", payload: { id: 7, label: "ux", type: "tag", scope: "kub" }, meta: { thunk: false } }]);
    expect(clicks).toEqual([]);
  });

  it("asks before deleting and sends the display", () => {
    const { actions, item } = row({ label: "@anna", id: -3 });
    fireEvent.mouseMove(item);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(item.dataset.mode).toBe("removing");
    expect(item.textContent).toContain("Delete@anna?");
    expect(item.querySelector("b")?.textContent).toBe("@anna");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(actions).toEqual([{ type: "tagsAndMentions/DELETE", payload: { id: -3, type: "mention", label: "@anna" }, meta: { thunk: false } }]);
    expect(item.dataset.mode).toBe("removing");
  });

  it.each([
    ["jira", "#bug", false, "jira"],
    ["kub", "#design", true, undefined],
  ])("a %s row on hover shows edit icons: %s → %s", (scope, label, editable, logo) => {
    const { item } = row({ scope, label });
    fireEvent.mouseMove(item);
    expect(screen.queryByRole("button", { name: "Edit" }) !== null).toBe(editable);
    expect(item.querySelector("img")?.getAttribute("data-integration") ?? undefined).toBe(logo);
  });

  it("an integration item not yet created in the tag list is drawn as a tag", () => {
    const { item } = row({ id: "notCreatedKey-PRJ-1", label: "#PRJ-1", scope: "jira", highlightedText: "prj" });
    expect(item.textContent).toBe("#PRJ-1");
    expect(boldParts(item)).toEqual(["PRJ"]);
  });
});

describe("creation row", () => {
  it.each([
    [true, true, "create#new"],
    [true, false, "Tag not found. Creating new tags is restricted to folder members with full access."],
    [false, true, "Tag not found. Tags can't be created while offline"],
    [false, false, "Tag not found. Tags can't be created while offline"],
  ])("online %s, full access %s", (isOnline, isSpaceAdminOrOwner, text) => {
    const { container } = render(<CreateTagOrMentionButton label="#new" isOnline={isOnline} isSpaceAdminOrOwner={isSpaceAdminOrOwner} />);
    expect(container.textContent).toBe(text);
  });
});

// The folder settings page's list and dialogs over a recording store: which folders are listed, the search and the
// drag handles, the row menus by role, the archived count and link, and the copy dialog's guard.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { activity, makeState, member, space, type StateInput } from "../../model/testState";
import { formatArchivedDate } from "./ArchivedFoldersModal";
import { CreateTemplateModal, rankFolders } from "./CreateTemplateModal";
import { Folders } from "./Folders";

installDomShims();

function renderWith(ui: React.ReactElement, input: StateInput) {
  const store = recordingStore(makeState(input));
  render(
    <Provider store={store as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 52 }}>{ui}</VirtuosoMockContext.Provider>
    </Provider>,
  );
  return store;
}

const names = () => screen.queryAllByRole("listitem").map((row) => within(row).getByText(/./, { selector: '[data-part="name"]' }).textContent);
const handles = () => screen.getAllByLabelText("Drag to reorder").map((icon) => icon.closest("[data-drag-handle]")!);
const withMembers = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, [member("me", { role: "Admin" })]]));

describe("the folder list", () => {
  it("lists the non-empty active folders in order: an empty personal folder, an inactive one and one without known members stay out", () => {
    renderWith(<Folders />, {
      spaces: [space("p", { name: "Personal", personal: true }), space("a", { name: "Alpha" }), space("b", { name: "Beta" }), space("i", { name: "Inactive", status: "INACTIVE" }), space("n", { name: "No members yet" })],
      members: withMembers("a", "b", "i"),
      order: ["b", "a"],
      workspace: { folders: ["a"] },
    });
    expect(names()).toEqual(["Beta", "Alpha"]);
    // A workspace folder's briefcase is named for assistive technology, not only in its tooltip.
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => within(row).queryByRole("img", { name: "Workspace folder" }) !== null)).toEqual([false, true]);
    // The list holds its rows alone: the drag library's announcements stand beside it.
    expect(within(screen.getByRole("list", { name: "Folders" })).queryByRole("status")).toBeNull();
  });

  it("narrows the rows by the search once typing pauses, with the drag handles disabled while any text is typed", async () => {
    const user = userEvent.setup();
    renderWith(<Folders />, {
      spaces: [space("h", { name: "Homework" }), space("w", { name: "Work" }), space("p", { name: "Private" })],
      members: withMembers("h", "w", "p"),
    });
    await user.type(screen.getByRole("textbox"), "work");
    for (const handle of handles()) expect(handle).toHaveAttribute("aria-disabled", "true");
    await waitFor(() => expect(names()).toEqual(["Homework", "Work"]));
    await user.clear(screen.getByRole("textbox"));
    await waitFor(() => expect(names()).toHaveLength(3));
    for (const handle of handles()) expect(handle).not.toHaveAttribute("aria-disabled", "true");
  });

  it.each([
    ["an admin of the personal folder", space("p", { name: "Mine", personal: true, role: "Admin" }), ["Edit Folder", "Archive Folder"]],
    ["a member of a shared folder", space("s", { name: "Theirs", role: "Member" }), ["Show Folder", "Leave Folder"]],
  ])("offers %s its entries", async (_name, folder, entries) => {
    const user = userEvent.setup();
    renderWith(<Folders />, { spaces: [folder], members: withMembers(folder.id), active: [activity(1, "p")] });
    await user.click(screen.getByRole("button", { name: "Show options" }));
    expect((await screen.findAllByRole("menuitem")).map((item) => item.textContent)).toEqual(entries);
  });

  it("archives from the menu only after the confirmation", async () => {
    const user = userEvent.setup();
    const store = renderWith(<Folders />, { spaces: [space("s", { name: "Shared" })], members: withMembers("s") });
    await user.click(screen.getByRole("button", { name: "Show options" }));
    await user.click(await screen.findByRole("menuitem", { name: "Archive Folder" }));
    expect(await screen.findByText("Archive “Shared”?")).toBeInTheDocument();
    expect(store.actions.some((a) => a.type === "folders/ARCHIVE_PERFORM")).toBe(false);
    await user.click(screen.getByRole("button", { name: "Archive" }));
    expect(store.actions.filter((a) => a.type === "folders/ARCHIVE_PERFORM").map((a) => a.payload)).toEqual([{ folderId: "s" }]);
  });

  it.each<[string, ReturnType<typeof space>[], string, boolean]>([
    ["no archived folder", [space("a", { name: "Alpha" })], "0", false],
    ["only archived folders", [space("x", { name: "X", archived: true }), space("y", { name: "Y", archived: true })], "2", true],
  ])("with %s: the archived count and the link to the archived folders", async (_name, spaces, count, link) => {
    renderWith(<Folders />, { spaces, members: withMembers("a", "x", "y") });
    expect(screen.getByRole("button", { name: `Archived: ${count}` })).toHaveTextContent(count);
    expect(screen.queryByText("Click here") !== null).toBe(link);
    if (link) {
      fireEvent.click(screen.getByText("Click here"));
      expect(await screen.findByText("Unarchive Folders")).toBeInTheDocument();
    }
  });

  it("shows the folders overview when there is no folder at all", () => {
    renderWith(<Folders />, { spaces: [] });
    expect(screen.getByText("Create a folder")).toBeInTheDocument();
  });

  it("the archived dialog offers unarchiving only to an administrator of the folder", async () => {
    renderWith(<Folders />, {
      spaces: [space("x", { name: "Mine", archived: true, role: "Admin" }), space("y", { name: "Theirs", archived: true, role: "Member" })],
      members: withMembers("x", "y"),
    });
    fireEvent.click(screen.getByText("Click here"));
    const dialog = await screen.findByRole("dialog");
    await waitFor(() => expect(within(dialog).getAllByRole("listitem")).toHaveLength(2));
    const rows = within(dialog).getAllByRole("listitem");
    expect(rows.map((row) => within(row).queryByRole("button", { name: "Unarchive" }) !== null)).toEqual([true, false]);
  });
});

describe("the copy dialog", () => {
  it("does nothing on Create without a selection; with one it copies into the user's team", async () => {
    const user = userEvent.setup();
    const store = renderWith(<CreateTemplateModal open onClose={() => undefined} />, {
      spaces: [space("a", { name: "Alpha" }), space("b", { name: "Beta", canBeCopied: false })],
      members: withMembers("a", "b"),
    });
    expect(screen.getAllByRole("radio")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(store.actions.filter((a) => a.type === "space/COPY")).toEqual([]);
    await user.click(screen.getByRole("radio"));
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(store.actions.filter((a) => a.type === "space/COPY").map((a) => a.payload)).toEqual([{ spaceId: "a" }]);
  });

  it("ranks folders by fuzzy match, best first", () => {
    const folders = [space("1", { name: "Marketing" }), space("2", { name: "Work" }), space("3", { name: "Homework" })];
    expect(rankFolders(folders, "work").map((f) => f.name)).toEqual(["Work", "Homework"]);
    expect(rankFolders(folders, "").map((f) => f.name)).toEqual(["Marketing", "Work", "Homework"]);
  });
});

describe("the archive date", () => {
  it.each([
    ["2026-03-04T12:00:00", "DD/MM/YYYY", "04/03/2026"],
    ["2026-03-04T12:00:00", "MM/DD/YYYY", "03/04/2026"],
    ["not a date", "DD/MM/YYYY", "not a date"],
  ])("%s in %s is %s", (stored, format, shown) => {
    expect(formatArchivedDate(stored, format)).toBe(shown);
  });
});

// The folder tags tab over the application's reducers: the add input's rules and search, the rows' rename, delete and
// merge buttons with their rights, the empty states, and the merge dialog's limit of ten.
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { VirtuosoMockContext } from "react-virtuoso";
import { applyMiddleware, legacy_createStore, type Middleware } from "redux";
import type { TagMention } from "../../../../common/records/tags";
import { initialState, reducers } from "../../../app/reducers";
import { installDomShims } from "../../../components/controls/testing";
import { makeState, space } from "../../../model/testState";
import { runnerWindow, refusal } from "../../../../test/support/runnerWindow";
import { recordingAnalytics } from "../../../app/shell/testing";
import { tagsAndMentionsFlow } from "../tagFlows";
import { SpaceTags } from "./SpaceTags";

installDomShims();

const tag = (id: number, label: string, scope = "kub"): TagMention => ({ id, label, scope, spaceId: "s" });
const mention = (id: number, label: string) => tag(-id, label);
const fetched = (tags: TagMention[]) => ({ type: "tagsAndMentions/FETCHED", payload: { perform: { scope: "kub" }, response: { tags, notCreatedIntegrationTags: [] } } });

interface Awaited {
  action: { type: string; payload: any };
  resolve(value?: unknown): void;
  reject(reason: unknown): void;
}

/** The tab of folder "s" over the given store. */
function renderOver(store: unknown) {
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 44 }}>
          <SpaceTags spaceId="s" />
        </VirtuosoMockContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
}

/** A store of the real reducers that records every action and hands each awaited request's promise to the test. */
function renderTab(entries: TagMention[], role: "Admin" | "Member" = "Admin") {
  const actions: { type: string; payload?: any }[] = [];
  const awaited: Awaited[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    actions.push(action);
    const result = next(action);
    if (action.meta?.thunk) return new Promise((resolve, reject) => awaited.push({ action, resolve, reject }));
    return result;
  };
  const preloaded = { ...initialState, weeklyViewSpaces: makeState({ spaces: [space("s", { name: "Shared", role })] }).weeklyViewSpaces };
  const store = legacy_createStore(reducers as never, preloaded as never, applyMiddleware(recorder));
  store.dispatch(fetched(entries));
  renderOver(store);
  return {
    store,
    awaited,
    sent: (type: string) => actions.filter((action) => action.type === type).map((action) => action.payload),
    snackbars: () => actions.filter((action) => action.payload?.message !== undefined && action.payload?.type !== undefined).map((action) => action.payload.message),
  };
}

const input = () => screen.getByRole("textbox", { name: "Enter new #tag, @mention or search existing ones" });
const add = () => screen.getByRole("button", { name: "Add" });
const listed = () => screen.queryAllByRole("listitem").map((row) => row.getAttribute("aria-label"));
const row = (label: string) => screen.getByRole("listitem", { name: label });

const folder = [tag(1, "design"), tag(2, "Analysis"), mention(3, "Anna"), mention(4, "Bert")];

describe("the tags tab", () => {
  it.each([
    // typed, Add enabled, error in the tooltip, entries listed
    ["#", false, null, ["#Analysis", "#design"]],
    ["@an", true, null, ["@Anna"]],
    ["an", false, "The tag should start with # or @", ["#Analysis", "@Anna"]],
    ["#de#", false, "The tag is not allowed to contain # or @ after the first character", []],
    ["#Design", false, "The tag already exists", ["#design"]],
    ["#Design ", true, null, []],
  ] as const)("typing %j", async (typed, enabled, error, entries) => {
    const user = userEvent.setup();
    renderTab(folder);
    await user.type(input(), typed);
    expect(add().hasAttribute("disabled")).toBe(!enabled);
    const shown = document.querySelector("[data-part='add-error']");
    expect(shown?.getAttribute("title") ?? null).toBe(error);
    expect(listed()).toEqual(entries);
  });

  it("sends a typed tag trimmed, then empties the input and the search and focuses the input", async () => {
    const user = userEvent.setup();
    const { awaited } = renderTab(folder);
    await user.type(input(), "#Design {Enter}");
    await waitFor(() => expect(awaited).toHaveLength(1));
    expect(awaited[0]!.action.payload).toEqual({ spaceId: "s", type: "tag", scope: "kub", label: "Design" });
    expect(input()).toBeDisabled();
    await act(async () => awaited[0]!.resolve());
    await waitFor(() => expect(input()).toHaveFocus());
    expect(input()).toHaveValue("");
    expect(listed()).toHaveLength(4);
  });

  it("gives a member without full access a disabled input and the refusal snackbars", async () => {
    const user = userEvent.setup();
    const { snackbars, sent } = renderTab(folder, "Member");
    expect(input()).toBeDisabled();
    const design = row("#design");
    for (const name of ["Edit tag", "Merge tag", "Delete tag"]) await user.click(within(design).getByRole("button", { name }));
    expect(snackbars()).toEqual([
      "Only members with full access can edit tags for this shared folder.",
      "Only members with full access can merge tags for this shared folder.",
      "Only members with full access can delete tags for this shared folder.",
    ]);
    expect(row("#design").getAttribute("data-mode")).toBe("view");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent("tagsAndMentions/EDIT")).toEqual([]);
  });

  it("renames: an empty name keeps the edit open, an unchanged one sends nothing, a new one is sent without its prefix", async () => {
    const user = userEvent.setup();
    const { sent } = renderTab(folder);
    await user.click(within(row("#design")).getByRole("button", { name: "Edit tag" }));
    const edit = within(row("#design")).getByRole("textbox", { name: "Edit tag" });
    expect(edit).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(row("#design").getAttribute("data-mode")).toBe("view");
    await user.click(within(row("#design")).getByRole("button", { name: "Edit tag" }));
    await user.clear(within(row("#design")).getByRole("textbox"));
    await user.keyboard("{Enter}");
    expect(row("#design").getAttribute("data-mode")).toBe("edit");
    await user.keyboard("#new{Enter}");
    expect(sent("tagsAndMentions/EDIT")).toEqual([{ id: 1, label: "new", type: "tag", scope: "kub" }]);
    expect(row("#design").getAttribute("data-mode")).toBe("view");
    await user.click(within(row("@Bert")).getByRole("button", { name: "Edit mention" }));
    await user.keyboard("x{Escape}");
    expect(row("@Bert").getAttribute("data-mode")).toBe("view");
    expect(sent("tagsAndMentions/EDIT")).toHaveLength(1);
  });

  it("keeps a row in delete mode after Confirm until the entry leaves the store", async () => {
    const user = userEvent.setup();
    const { store, sent } = renderTab(folder);
    await user.click(within(row("@Bert")).getByRole("button", { name: "Delete mention" }));
    await user.click(within(row("@Bert")).getByRole("button", { name: "Confirm" }));
    expect(sent("tagsAndMentions/DELETE")).toEqual([{ id: -4, type: "mention", label: "Bert" }]);
    expect(row("@Bert").getAttribute("data-mode")).toBe("delete");
    act(() => {
      store.dispatch({ type: "tagsAndMentions/DELETED", payload: { perform: { id: -4, type: "mention", label: "Bert" }, response: { timeEntries: [] } } });
    });
    await waitFor(() => expect(listed()).not.toContain("@Bert"));
  });

  it.each([
    // the folder, the entry, its merge button's name, enabled
    [[tag(1, "solo"), mention(2, "only")], "#solo", "Cannot be merged - there are no other tags to merge with", false],
    [[tag(1, "solo"), mention(2, "only")], "@only", "Cannot be merged - there are no other mentions to merge with", false],
    [[tag(1, "ext", "jira"), tag(2, "own")], "#ext", "Tags from external integrations cannot be merged", false],
    [[tag(1, "ext", "jira"), tag(2, "own")], "#own", "Merge tag", true],
  ] as const)("the merge button of %#", (entries, label, name, enabled) => {
    renderTab([...entries]);
    expect(within(row(label)).getByRole("button", { name }).hasAttribute("disabled")).toBe(!enabled);
  });

  it("cuts three tags of one letter into two rows, the second with an empty cell", () => {
    renderTab([tag(1, "apple"), tag(2, "Avocado"), tag(3, "apricot"), mention(4, "Zed")]);
    const headers = [...document.querySelectorAll("[data-part='group-header']")].map((header) => header.textContent);
    expect(headers).toEqual(["A", "Z"]);
    const rows = [...document.querySelectorAll("[data-part='tag-row']")].map((line) =>
      [...line.children].map((cell) => cell.getAttribute("aria-label") ?? "empty"),
    );
    expect(rows).toEqual([["#apple", "#apricot"], ["#Avocado"], ["@Zed", "empty"]]);
  });

  it.each([
    // search, create buttons offered
    ["#a#b", false],
    ["zzz", true],
  ] as const)("an empty search for %j offers creation: %s", async (search, offered) => {
    const user = userEvent.setup();
    renderTab(folder);
    await user.type(input(), search);
    expect(screen.getByText("No tags or mentions matched your search.")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: /^Create / }).length).toBe(offered ? 2 : 0);
  });

  it("creates the searched text as a mention and clears the search at once", async () => {
    const user = userEvent.setup();
    const { awaited } = renderTab(folder);
    await user.type(input(), "@ zoe ");
    await user.click(screen.getByRole("button", { name: "Create @ zoe" }));
    expect(awaited.map((request) => request.action.payload)).toEqual([{ spaceId: "s", type: "mention", scope: "kub", label: "zoe" }]);
    expect(input()).toHaveValue("");
    expect(listed()).toHaveLength(4);
  });

  it("shows the feature overview for a folder without entries until Add tag is pressed, which leaves the focus in the tag field", async () => {
    const user = userEvent.setup();
    renderTab([]);
    expect(screen.queryByRole("textbox")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Add tag" }));
    expect(input()).toBeInTheDocument();
    expect(input()).toHaveFocus();
    await user.keyboard("#focus");
    expect(input()).toHaveValue("#focus");
    expect(screen.getByText("No tags or mentions matched your search.")).toBeInTheDocument();
  });
});

describe("the merge dialog", () => {
  const many = [tag(1, "target"), ...Array.from({ length: 12 }, (_, i) => tag(10 + i, `t${String(i).padStart(2, "0")}`)), mention(5, "tperson")];
  const candidate = (label: string) => within(screen.getByRole("dialog")).getByRole("checkbox", { name: label });

  it("lists the other entries of the target's kind, takes at most ten and sends the merge", async () => {
    const user = userEvent.setup();
    const { awaited } = renderTab(many);
    await user.click(within(row("#target")).getByRole("button", { name: "Merge tag" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getAllByRole("checkbox")).toHaveLength(12);
    expect(within(dialog).getByRole("button", { name: "Merge" })).toBeDisabled();
    for (let i = 0; i < 10; i++) await user.click(candidate(`t${String(i).padStart(2, "0")}`));
    expect(dialog.querySelector("[data-part='tags-counter']")).toHaveTextContent("10 / 10");
    expect(candidate("t10")).toBeDisabled();
    await user.click(candidate("t03"));
    expect(candidate("t10")).toBeEnabled();
    await user.click(candidate("t10"));
    await user.click(within(dialog).getByRole("button", { name: "Merge" }));
    expect(awaited.map((request) => request.action.payload)).toEqual([{ targetId: 1, sourceIds: [10, 11, 12, 14, 15, 16, 17, 18, 19, 20], type: "tag" }]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await act(async () => awaited[0]!.resolve());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("stays open when the merge is refused, and a search without candidates says so", async () => {
    const user = userEvent.setup();
    const w = await runnerWindow({
      seed: (state) => ({ ...state, weeklyViewSpaces: makeState({ spaces: [space("s", { name: "Shared", role: "Admin" })] }).weeklyViewSpaces }) as never,
      flows: [() => tagsAndMentionsFlow(recordingAnalytics().client)],
    });
    w.store.dispatch(fetched(many) as never);
    renderOver(w.store);
    await user.click(within(row("#target")).getByRole("button", { name: "Merge tag" }));
    await user.click(candidate("t00"));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Merge" }));
    const merge = await w.request("POST", /\/tags\/merge$/);
    await act(async () => merge.answer(500, refusal("boom")));
    await waitFor(() => expect(within(screen.getByRole("dialog")).getByRole("button", { name: "Merge" })).toBeEnabled());
    expect(w.snackbarTexts().join()).toContain("Failed to merge tag");
    await user.type(within(screen.getByRole("dialog")).getByRole("textbox", { name: "Search tags..." }), "person");
    expect(within(screen.getByRole("dialog")).getByText("No tags found")).toBeInTheDocument();
  });
});

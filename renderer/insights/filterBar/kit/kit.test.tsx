// The dropdown kit in jsdom: what the panel shows for given rows, the search field's focus and keys, the rows'
// clicks and the folder headers. Layout and windowing are checked in Chromium.
import { fireEvent, render, screen } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { installDomShims, recordingStore } from "../../../components/controls/testing";
import { makeState, space } from "../../../model/testState";
import { FilterBarDropdownMenu } from "./FilterBarDropdownMenu";
import { FilterBarDropdownMenuVirtualized, groupedListHeight } from "./FilterBarDropdownMenuVirtualized";
import { FilterBarDropdownMenuRow, FilterDropdownTitleRow } from "./FilterBarDropdownMenuRow";
import { FolderItem } from "./FolderItem";
import { matchesSearch, type DropdownItem } from "./types";

beforeAll(() => installDomShims());

function show(ui: ReactElement, state: unknown = makeState({ spaces: [space("p", { name: "Personal" })] })) {
  const store = recordingStore(state);
  return render(
    <Provider store={store as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>
    </Provider>,
  );
}

const item = (id: number, fields: Partial<DropdownItem> = {}): DropdownItem => ({ id, label: `Item ${id}`, value: `Item ${id}`, selected: false, ...fields });

/** A flat menu whose query lives in its owner, as the dropdowns keep it. */
function FlatMenu(props: { items?: DropdownItem[]; onItemClick?: (item: DropdownItem) => void; onEnter?: () => void; onQuickFilterClick?: (value: string) => void }) {
  const [query, setQuery] = useState("");
  return (
    <FilterBarDropdownMenu
      aria-label="Activity list"
      searchPlaceholder="Search Activities"
      searchValue={query}
      onChangeSearchValue={setQuery}
      onSearchSubmit={props.onEnter}
      items={props.items?.filter((entry) => matchesSearch(entry.value, query))}
      quickFilters={[
        { label: "All", value: "All", selected: true },
        { label: "None", value: "None", selected: false },
      ]}
      onQuickFilterClick={props.onQuickFilterClick}
      onItemClick={props.onItemClick}
    />
  );
}

describe("the dropdown panel", () => {
  it.each([
    ["an empty list gives the no-results row and no list", [], true, false],
    ["no list gives neither", undefined, false, false],
    ["rows give a list box named like the menu", [item(1)], false, true],
  ] as const)("%s", (_name, items, noResults, listBox) => {
    show(<FlatMenu items={items as DropdownItem[] | undefined} />);
    expect(screen.queryByText("No results") !== null).toBe(noResults);
    expect(screen.queryByRole("listbox", { name: "Activity list" }) !== null).toBe(listBox);
    expect(screen.getByRole("dialog", { name: "Activity list" })).toBeInTheDocument();
  });

  it("reports a row's whole item and a chip's value; a disabled row shows a disabled box and ignores clicks", () => {
    const clicked: unknown[] = [];
    const chips: string[] = [];
    const items = [item(1, { selected: true }), item(2, { disabled: true })];
    show(<FlatMenu items={items} onItemClick={(entry) => clicked.push(entry)} onQuickFilterClick={(value) => chips.push(value)} />);
    const [first, second] = screen.getAllByRole("option");
    expect([first.getAttribute("aria-selected"), second.getAttribute("aria-selected")]).toEqual(["true", "false"]);
    fireEvent.click(first);
    fireEvent.click(second);
    expect(clicked).toEqual([items[0]]);
    expect(second.querySelector("[data-disabled='true']")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "None" }));
    expect(chips).toEqual(["None"]);
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
  });

  it("shows no chips without a chip handler", () => {
    show(<FlatMenu items={[item(1)]} />);
    expect(screen.queryByRole("button", { name: "All" })).toBeNull();
  });

  it("keeps the scrollbar hidden while the setting is off", () => {
    const state = { ...makeState(), appSettings: { scrollbars: { enabled: false } } };
    show(<FlatMenu items={[item(1)]} />, state);
    expect(screen.getByRole("listbox").className).toContain("noscrollbar");
  });
});

describe("the search field", () => {
  it("takes the focus on opening, filters by lower-cased substring and clears without losing the focus", () => {
    show(<FlatMenu items={[item(1, { value: "Accounting" }), item(2, { value: "Back office" }), item(3, { value: "Design" })]} />);
    const field = screen.getByRole("textbox", { name: "Search Activities" });
    expect(field).toHaveFocus();
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    fireEvent.change(field, { target: { value: "AC" } });
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Item 1", "Item 2"]);
    const clear = screen.getByRole("button", { name: "Clear search" });
    const pressed = fireEvent.mouseDown(clear);
    expect(pressed).toBe(false); // the press's default (moving the focus) is suppressed
    expect(field).toHaveValue("");
    expect(field).toHaveFocus();
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    expect(screen.getAllByRole("option")).toHaveLength(3);
  });

  it.each([
    ["AC", ["Accounting", "Back office"]],
    [" ", ["Back office"]],
    ["", ["Accounting", "Back office", "Design"]],
    ["design ", []],
  ])("the query %j matches %j", (query, expected) => {
    expect(["Accounting", "Back office", "Design"].filter((value) => matchesSearch(value, query))).toEqual(expected);
  });

  it("leaves the field on Escape with the menu open, and the next character typed outside the panel brings the focus back", () => {
    const entered: number[] = [];
    show(
      <>
        <button type="button">Elsewhere</button>
        <FlatMenu items={[item(1)]} onEnter={() => entered.push(1)} />
      </>,
    );
    const field = screen.getByRole("textbox");
    fireEvent.keyDown(field, { key: "Enter" });
    expect(entered).toEqual([1]);
    fireEvent.keyDown(field, { key: "Escape" });
    expect(field).not.toHaveFocus();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.keyDown(document.body, { key: "a" });
    expect(field).toHaveFocus();
    // Named keys and Space stay where they were pressed; a shortcut is not typing.
    fireEvent.keyDown(field, { key: "Escape" });
    for (const key of [{ key: "Enter" }, { key: "Tab" }, { key: "ArrowDown" }, { key: " " }, { key: "c", ctrlKey: true }]) {
      fireEvent.keyDown(screen.getByRole("button", { name: "Elsewhere" }), key);
      expect(field).not.toHaveFocus();
    }
    expect(entered).toEqual([1]);
    fireEvent.keyDown(screen.getByRole("button", { name: "Elsewhere" }), { key: "b" });
    expect(field).toHaveFocus();
  });

  it("leaves every key typed on the panel's own chips and rows with them", () => {
    show(<FlatMenu items={[item(1)]} onQuickFilterClick={() => undefined} />);
    const field = screen.getByRole("textbox");
    fireEvent.keyDown(field, { key: "Escape" });
    const chip = screen.getByRole("button", { name: "None" });
    const row = screen.getByRole("option");
    for (const [target, key] of [[chip, "Tab"], [chip, " "], [chip, "Enter"], [chip, "x"], [row, "ArrowDown"], [row, "x"]] as const) {
      target.focus();
      fireEvent.keyDown(target, { key });
      expect(target).toHaveFocus();
    }
  });

  it("removes its window key listener when the menu closes", () => {
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    const { unmount } = show(<FlatMenu items={[item(1)]} />);
    const listeners = added.mock.calls.filter(([type]) => type === "keydown").map(([, listener]) => listener);
    expect(listeners).toHaveLength(1);
    unmount();
    expect(removed.mock.calls.some(([type, listener]) => type === "keydown" && listener === listeners[0])).toBe(true);
    added.mockRestore();
    removed.mockRestore();
  });
});

/** A grouped menu over two groups; its query narrows the rows as the owners do. */
function GroupedMenu({ rows, counts, onItemClick }: { rows: DropdownItem[]; counts: number[]; onItemClick?: (item: DropdownItem) => void }) {
  const [query, setQuery] = useState("");
  const data = rows.filter((row) => matchesSearch(row.value, query));
  return (
    <FilterBarDropdownMenuVirtualized
      aria-label="Folder list"
      searchPlaceholder="Search Folders"
      searchValue={query}
      onChangeSearchValue={setQuery}
      onItemClick={onItemClick}
      data={data}
      groupCounts={query === "" ? counts : [data.length, 0]}
      groupContent={(index) => <FilterDropdownTitleRow id={`g${index}`} label={`Group ${index}`} />}
      itemContent={(index) => <FilterBarDropdownMenuRow {...data[index]} onClick={() => onItemClick?.(data[index])} />}
    />
  );
}

describe("the grouped list", () => {
  it.each([
    [3, 1, 160],
    [20, 2, 370],
    [0, 2, 80],
  ])("%i rows under %i headers are %i px tall", (rows, groups, height) => {
    expect(groupedListHeight(rows, groups)).toBe(height);
  });

  it("shows headers, also of a group without rows, and no results once the search leaves no row", () => {
    show(<GroupedMenu rows={[item(1), item(2)]} counts={[2, 0]} />);
    expect(screen.getByText("Group 0")).toBeInTheDocument();
    expect(screen.getByText("Group 1")).toBeInTheDocument();
    expect(screen.getAllByRole("option")).toHaveLength(2);
    expect(screen.getByRole("listbox", { name: "Folder list" }).style.height).toBe("160px");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "zzz" } });
    expect(screen.getByText("No results")).toBeInTheDocument();
    expect(screen.queryByText("Group 0")).toBeNull();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("does nothing on Enter in its search field", () => {
    const clicked: unknown[] = [];
    show(<GroupedMenu rows={[item(1)]} counts={[1, 0]} onItemClick={(entry) => clicked.push(entry)} />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "Item" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(clicked).toEqual([]);
    expect(field).toHaveValue("Item");
    expect(field).toHaveFocus();
  });
});

describe("the folder header", () => {
  it.each([
    ["active", null],
    ["breaks", "breaks"],
    ["archived", "archived"],
  ] as const)("of type %s shows the name and marker %s", (type, marker) => {
    const { container } = show(<FolderItem folderId="p" type={type} />);
    expect(screen.getByText("Personal")).toBeInTheDocument();
    expect(container.querySelector("[data-marker]")?.getAttribute("data-marker") ?? null).toBe(marker);
  });

  it("draws nothing for a folder the store does not know", () => {
    const { container } = show(<FolderItem folderId="gone" type="archived" />);
    expect(container.textContent).toBe("");
  });
});

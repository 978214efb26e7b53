import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SelectAll } from "../../controls/checkbox/FilterList";
import { FilterCombobox } from "./FilterCombobox";
import { FiltersList } from "./FiltersList";
import { SelectedItems } from "./SelectedItems";
import { TextMeasurementContext, type TextMeasurement } from "./textWidth";
import type { FilterGroup, FilterValue } from "./types";

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const originalResizeObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = NoResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = originalResizeObserver;
});

/** 10 px per character; every summary box offers 300 px of content (280 px after the margin). */
const measurement: TextMeasurement = { textWidth: (text) => text.length * 10, contentWidth: () => 300 };

function Harness({ children }: { children: ReactNode }) {
  return (
    <TextMeasurementContext.Provider value={measurement}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 320, itemHeight: 40 }}>{children}</VirtuosoMockContext.Provider>
    </TextMeasurementContext.Provider>
  );
}

const folder = (name: string, id: string | number = name) => ({ id, name, value: name });
const group = (names: string[], extra: Partial<FilterGroup> = {}): FilterGroup => ({
  title: "Folders",
  isSelectAll: true,
  data: names.map((name) => folder(name)),
  ...extra,
});

function Controlled({ data, initial = [], onValue }: { data: FilterGroup[]; initial?: FilterValue; onValue?: (v: FilterValue) => void }) {
  const [value, setValue] = useState<FilterValue>(initial);
  return (
    <Harness>
      <FilterCombobox
        filterType="spaces"
        data={data}
        value={value}
        onChange={(next) => {
          setValue(next);
          onValue?.(next);
        }}
      />
      <button type="button">outside</button>
    </Harness>
  );
}

const searchInput = () => screen.getByRole("combobox") as HTMLInputElement;
const summary = () => screen.getByTestId("filter-summary");
/** The option row of an item (or of the "all" box, named after its group), found by its text: role queries are slow. */
const queryRow = (name: string) =>
  ([...document.querySelectorAll('[role="option"]')] as HTMLElement[]).find((option) => option.textContent === name) ?? null;
const row = (name: string) => {
  const found = queryRow(name);
  if (!found) throw new Error(`no option "${name}"`);
  return found;
};
/** Where a pointer lands on a row: its label text. */
const rowLabel = (name: string) => within(row(name)).getByText(name);
const isTicked = (name: string) => row(name).getAttribute("aria-selected") === "true";
const activeRow = () => {
  const id = searchInput().getAttribute("aria-activedescendant");
  return id === null ? null : document.getElementById(id);
};

describe("FilterCombobox", () => {
  it("ticks items in order, shows the last ticked first and turns into All when complete", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled data={[group(["A", "B", "C"])]} onValue={onValue} />);
    expect(screen.getByText("Folders")).toBeInTheDocument();

    await user.click(searchInput());
    await user.click(rowLabel("A"));
    await user.click(rowLabel("B"));
    expect(onValue).toHaveBeenLastCalledWith(["A", "B"]);
    expect(searchInput()).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(queryRow("A")).toBeNull();
    expect(summary()).toHaveTextContent("B, A");

    await user.click(searchInput());
    await user.click(rowLabel("C"));
    expect(onValue).toHaveBeenLastCalledWith(SelectAll);
    await user.click(rowLabel("B"));
    expect(onValue).toHaveBeenLastCalledWith(["A", "C"]);
  });

  it("toggles everything with the all box", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled data={[group(["A", "B"])]} initial={["A", "B"]} onValue={onValue} />);
    await user.click(searchInput());
    expect(isTicked("Folders")).toBe(false);
    const all = () => document.getElementById("all")!;
    await user.click(all());
    expect(onValue).toHaveBeenLastCalledWith(SelectAll);
    expect(isTicked("A")).toBe(true);
    expect(isTicked("Folders")).toBe(true);
    await user.click(all());
    expect(onValue).toHaveBeenLastCalledWith([]);
    expect(isTicked("A")).toBe(false);
  });

  it("keeps SelectAll covering items added later, and unticks them into a list", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    const { rerender } = render(<Controlled data={[group(["A", "B"])]} initial={SelectAll} onValue={onValue} />);
    rerender(<Controlled data={[group(["A", "B", "D"])]} initial={SelectAll} onValue={onValue} />);
    await user.click(searchInput());
    expect(isTicked("D")).toBe(true);
    await user.click(rowLabel("D"));
    expect(onValue).toHaveBeenLastCalledWith(["A", "B"]);
    await user.click(rowLabel("D"));
    expect(onValue).toHaveBeenLastCalledWith(SelectAll);
  });

  it("searches ignoring case and tells when nothing matches", async () => {
    const user = userEvent.setup();
    render(<Controlled data={[group(["ALPHA", "Beta"])]} />);
    await user.type(searchInput(), "alp");
    expect(row("ALPHA")).toBeInTheDocument();
    expect(queryRow("Beta")).toBeNull();
    await user.keyboard("zzz");
    expect(screen.getByText("No item matches current filter")).toBeInTheDocument();
    expect(screen.queryByText("Folders", { selector: "span" })).toBeNull();
  });

  it("clears the search on closing", async () => {
    const user = userEvent.setup();
    render(<Controlled data={[group(["Alpha", "Beta"])]} />);
    await user.type(searchInput(), "be");
    await user.click(screen.getByRole("button", { name: "outside" }));
    expect(queryRow("Beta")).toBeNull();
    expect(searchInput().value).toBe("");
    expect(searchInput()).not.toHaveFocus();
  });

  it("updates the summary at once when the caller changes the value", () => {
    const data = [group(["A", "B", "C"])];
    const face = (value: FilterValue) => (
      <Harness>
        <FilterCombobox filterType="spaces" data={data} value={value} onChange={() => undefined} />
      </Harness>
    );
    const { rerender } = render(face(["A", "B"]));
    expect(summary()).toHaveTextContent(/^B, A$/);
    rerender(face(["A", "gone"]));
    expect(summary()).toHaveTextContent(/^A$/);
  });

  it("never opens while disabled or without data", async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <Harness>
        <FilterCombobox filterType="tags" data={[group(["A"])]} value={[]} onChange={() => undefined} disabled />
      </Harness>,
    );
    expect(searchInput()).toBeDisabled();
    await user.click(searchInput());
    expect(queryRow("A")).toBeNull();
    rerender(
      <Harness>
        <FilterCombobox filterType="tags" data={[group([])]} value={[]} onChange={() => undefined} />
      </Harness>,
    );
    expect(searchInput()).toBeDisabled();
    expect(screen.getByText("Tags")).toBeInTheDocument();
  });
});

describe("FilterCombobox by keyboard", () => {
  const data = () => [group(["A", "B", "C"]), group(["Old"], { title: "Archived", isSelectAll: false })];

  it("opens with an arrow key, moves through the rows and ticks with Space and Enter, all row included", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled data={data()} onValue={onValue} />);
    await user.tab();
    expect(searchInput()).toHaveFocus();
    expect(searchInput()).toHaveAttribute("aria-expanded", "false");
    // Without a label of its own the field is named by its prefix.
    expect(searchInput()).toHaveAccessibleName("Folders");

    await user.keyboard("{ArrowDown}");
    expect(searchInput()).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("listbox")).toHaveAttribute("aria-multiselectable", "true");
    expect(searchInput()).toHaveAttribute("aria-controls", screen.getByRole("listbox").id);
    expect(activeRow()).toBeNull();

    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Folders", "A", "B", "C", "Old"]);
    expect(row("A")).toHaveAccessibleName("A");
    // The all row comes first; the plain "Archived" title is skipped.
    await user.keyboard("{ArrowDown}");
    expect(activeRow()).toBe(row("Folders"));
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(activeRow()).toBe(row("B"));
    await user.keyboard(" ");
    expect(onValue).toHaveBeenLastCalledWith(["B"]);
    expect(isTicked("B")).toBe(true);
    expect(searchInput().value).toBe("");
    await user.keyboard("{ArrowDown}{Enter}");
    expect(onValue).toHaveBeenLastCalledWith(["B", "C"]);
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(activeRow()).toBe(row("Old"));
    await user.keyboard("{Enter}");
    expect(onValue).toHaveBeenLastCalledWith(["B", "C", "Old"]);
    await user.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}");
    expect(activeRow()).toBe(row("Folders"));
    await user.keyboard(" ");
    expect(onValue).toHaveBeenLastCalledWith(SelectAll);
    await user.keyboard(" ");
    expect(onValue).toHaveBeenLastCalledWith([]);
    expect(searchInput()).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(queryRow("A")).toBeNull();
    expect(searchInput()).toHaveAttribute("aria-expanded", "false");
  });

  it("types a space into the search while no row is active, then ticks a found row by keyboard", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled data={[group(["Client work", "Client calls", "Admin"])]} onValue={onValue} />);
    searchInput().focus();
    await user.keyboard("client w");
    expect(searchInput().value).toBe("client w");
    expect(onValue).not.toHaveBeenCalled();
    expect(queryRow("Client calls")).toBeNull();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(activeRow()).toBe(row("Client work"));
    await user.keyboard("{Enter}");
    expect(onValue).toHaveBeenLastCalledWith(["Client work"]);
  });

  it("leaves by Tab and Shift+Tab without being pulled back, closing the list", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">before</button>
        <Controlled data={data()} />
      </>,
    );
    searchInput().focus();
    await user.keyboard("{ArrowDown}");
    expect(row("A")).toBeInTheDocument();
    await user.tab();
    expect(screen.getByRole("button", { name: "outside" })).toHaveFocus();
    expect(queryRow("A")).toBeNull();

    await user.tab({ shift: true });
    expect(searchInput()).toHaveFocus();
    await user.keyboard("a");
    expect(row("A")).toBeInTheDocument();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "before" })).toHaveFocus();
    expect(queryRow("A")).toBeNull();
  });
});

describe("SelectedItems", () => {
  it("fits the names to the measured box and follows changes of the names", () => {
    const names = ["Anna", "Bert", "Carl", "Dora", "Emil"];
    const { rerender } = render(
      <Harness>
        <SelectedItems items={names} />
      </Harness>,
    );
    // 280 px: "Anna, Bert, Carl, Dora" is 220 px, everything 280 px (not narrower).
    expect(summary()).toHaveTextContent(/^Anna, Bert, Carl \+ 2 more$/);
    expect(summary()).toHaveAttribute("data-visible", "true");
    rerender(
      <Harness>
        <SelectedItems items={["Anna", "Bert"]} />
      </Harness>,
    );
    expect(summary()).toHaveTextContent(/^Anna, Bert$/);
  });

  it("refits when its box changes size", () => {
    let width = 300;
    let observed: (() => void) | undefined;
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    render(
      <TextMeasurementContext.Provider value={{ textWidth: (text) => text.length * 10, contentWidth: () => width }}>
        <SelectedItems items={["Anna", "Bert", "Carl", "Dora", "Emil"]} />
      </TextMeasurementContext.Provider>,
    );
    width = 150;
    act(() => observed?.());
    expect(summary()).toHaveTextContent(/^5 items$/);
    globalThis.ResizeObserver = NoResizeObserver as unknown as typeof ResizeObserver;
  });
});

describe("FiltersList", () => {
  const renderList = (data: FilterGroup[]) =>
    render(
      <Harness>
        <FiltersList data={data} searchQuery="" selectedItems={[]} onItemSelect={() => undefined} />
      </Harness>,
    );
  const listHeight = () => (document.querySelector("[data-virtuoso-scroller]") as HTMLElement).style.height;

  it.each([
    ["two groups of three", [group(["a", "b", "c"]), group(["d", "e", "f"], { title: "Archived", isSelectAll: false })], "320px", 6],
    ["one group of twenty", [group(Array.from({ length: 20 }, (_, i) => `n${i}`))], "320px", 7],
    ["one group of two", [group(["a", "b"])], "120px", 2],
  ] as [string, FilterGroup[], string, number][])("%s", (_case, data, height, items) => {
    renderList(data);
    expect(listHeight()).toBe(height);
    expect(document.querySelectorAll(".dovra-filter-list-item")).toHaveLength(items);
  });

  it("marks the rows of the choice and reports ticks without changing anything itself", async () => {
    const user = userEvent.setup();
    const onItemSelect = vi.fn();
    render(
      <Harness>
        <FiltersList data={[group(["a", "b"])]} searchQuery="" selectedItems={["b"]} onItemSelect={onItemSelect} />
      </Harness>,
    );
    expect(isTicked("a")).toBe(false);
    expect(isTicked("b")).toBe(true);
    await user.click(rowLabel("a"));
    expect(onItemSelect).toHaveBeenCalledWith("a");
    expect(isTicked("a")).toBe(false);
    await user.click(document.getElementById("all")!);
    expect(onItemSelect).toHaveBeenLastCalledWith(SelectAll);
  });

  it("is one tab stop of its own that moves and ticks by keyboard when no owner drives it", async () => {
    const user = userEvent.setup();
    const onItemSelect = vi.fn();
    render(
      <Harness>
        <FiltersList data={[group(["a", "b", "c"])]} searchQuery="" selectedItems={["b"]} onItemSelect={onItemSelect} aria-label="People" />
      </Harness>,
    );
    const list = screen.getByRole("listbox", { name: "People" });
    const active = () => document.getElementById(list.getAttribute("aria-activedescendant") ?? "");
    await user.tab();
    expect(list).toHaveFocus();
    expect(active()).toBe(row("Folders"));
    await user.keyboard("{End}");
    expect(active()).toBe(row("c"));
    await user.keyboard("{ArrowUp} ");
    expect(onItemSelect).toHaveBeenLastCalledWith("b");
    await user.keyboard("{Home}{Enter}");
    expect(onItemSelect).toHaveBeenLastCalledWith(SelectAll);
    expect(onItemSelect).toHaveBeenCalledTimes(2);
    // No other stop inside: the next Tab leaves the list.
    await user.tab();
    expect(list).not.toHaveFocus();
  });
});

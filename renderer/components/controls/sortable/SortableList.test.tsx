import { act, fireEvent, screen } from "@testing-library/react";
import { installDomShims, recordingStore, renderWithStore } from "../testing";
import { DragHandle, SortableList } from "./SortableList";
import { reorderAfterDrop } from "./reorder";

installDomShims();

describe("reorderAfterDrop", () => {
  const ids = [1, 2, 3, 4, 5];
  const self = (id: number) => id;

  it.each([
    [3, 1, [3, 1, 2, 4, 5]],
    [1, 5, [2, 3, 4, 5, 1]],
    [2, 2, [1, 2, 3, 4, 5]],
    [5, 4, [1, 2, 3, 5, 4]],
  ])("dropping %s onto %s gives %j", (active, over, expected) => {
    expect(reorderAfterDrop(ids, self, active, over)).toEqual(expected);
  });

  it.each([
    [3, null],
    [3, undefined],
    [9, 1],
    [1, 9],
  ])("dropping %s onto %s changes nothing", (active, over) => {
    expect(reorderAfterDrop(ids, self, active, over)).toBeUndefined();
  });

  it("never changes the list it is given", () => {
    const data = [{ id: "a" }, { id: "b" }];
    const copy = [...data];
    const next = reorderAfterDrop(data, (item) => item.id, "b", "a");
    expect(next).toEqual([{ id: "b" }, { id: "a" }]);
    expect(data).toEqual(copy);
  });
});

const ROW_HEIGHT = 40;

/** Rows laid out as a vertical list, so the drag kit can measure them. */
function layoutRows() {
  return vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const row = (this as HTMLElement).closest("[data-row]") as HTMLElement | null;
    const index = row ? Array.from(row.parentElement?.children ?? []).indexOf(row) : 0;
    const top = index * ROW_HEIGHT;
    return { x: 0, y: top, top, left: 0, right: 300, bottom: top + ROW_HEIGHT, width: 300, height: ROW_HEIGHT, toJSON() {} } as DOMRect;
  });
}

describe("SortableList", () => {
  function renderList(onDragEnd: (data: number[]) => void, data = [1, 2, 3, 4, 5]) {
    return renderWithStore(
      <SortableList
        kind="non-virtual"
        data={data}
        onDragEnd={onDragEnd}
        renderItem={(index, item, sortable) => (
          <div data-testid={sortable ? `row-${item}` : `dragged-${item}`} {...sortable?.attributes} {...sortable?.listeners}>
            Row {item} at {index}
          </div>
        )}
      />,
    );
  }

  const markRows = () => {
    for (const element of document.querySelectorAll("[id]")) {
      if (/^\d+$/.test(element.id)) element.setAttribute("data-row", "");
    }
  };

  async function keyboardDrag(row: HTMLElement, steps: number, key: "ArrowDown" | "ArrowUp") {
    row.focus();
    await act(async () => {
      fireEvent.keyDown(row, { code: "Space", key: " " });
    });
    for (let step = 0; step < steps; step++) {
      await act(async () => {
        fireEvent.keyDown(document, { code: key, key });
      });
    }
    await act(async () => {
      fireEvent.keyDown(document, { code: "Space", key: " " });
    });
  }

  it("reports the new order after a drop and keeps no order of its own", async () => {
    const rects = layoutRows();
    const onDragEnd = vi.fn();
    renderList(onDragEnd);
    markRows();
    await keyboardDrag(screen.getByTestId("row-3"), 2, "ArrowUp");
    expect(onDragEnd).toHaveBeenCalledWith([3, 1, 2, 4, 5]);
    // The caller did not pass the new order back.
    expect(screen.getAllByText(/^Row/).map((row) => row.textContent)).toEqual([
      "Row 1 at 0",
      "Row 2 at 1",
      "Row 3 at 2",
      "Row 4 at 3",
      "Row 5 at 4",
    ]);
    rects.mockRestore();
  });

  it("draws the dragged row under the pointer while the drag runs, and hides its own place", async () => {
    const rects = layoutRows();
    renderList(vi.fn());
    markRows();
    const row = screen.getByTestId("row-1");
    row.focus();
    await act(async () => {
      fireEvent.keyDown(row, { code: "Space", key: " " });
    });
    expect(screen.getByTestId("dragged-1").closest("[data-dragged-item]")).not.toBeNull();
    expect(document.getElementById("1")).toHaveStyle({ visibility: "hidden" });
    await act(async () => {
      fireEvent.keyDown(document, { code: "Escape", key: "Escape" });
    });
    expect(screen.queryByTestId("dragged-1")).toBeNull();
    rects.mockRestore();
  });

  it("a cancelled drag reports nothing", async () => {
    const rects = layoutRows();
    const onDragEnd = vi.fn();
    renderList(onDragEnd);
    markRows();
    const row = screen.getByTestId("row-2");
    row.focus();
    await act(async () => {
      fireEvent.keyDown(row, { code: "Space", key: " " });
    });
    await act(async () => {
      fireEvent.keyDown(document, { code: "Escape", key: "Escape" });
    });
    expect(onDragEnd).not.toHaveBeenCalled();
    rects.mockRestore();
  });

  it("hides the virtual list's scroll bar when scroll bars are switched off", () => {
    const store = recordingStore({ appSettings: { scrollbars: { enabled: false } } });
    const { container } = renderWithStore(
      <SortableList data={[1, 2]} onDragEnd={vi.fn()} renderItem={(_, item) => <div>{item}</div>} />,
      store,
    );
    expect(container.querySelector(".noscrollbar")).not.toBeNull();
  });
});

describe("DragHandle", () => {
  it("passes the drag listeners to the icon and keeps clicks from the row", () => {
    const onRowClick = vi.fn();
    const onPointerDown = vi.fn();
    renderWithStore(
      <div onClick={onRowClick}>
        <DragHandle onPointerDown={onPointerDown} aria-disabled />
      </div>,
    );
    const icon = document.querySelector('[data-icon="DragHandleIcon"]') as Element;
    fireEvent.pointerDown(icon);
    fireEvent.click(icon);
    expect(onPointerDown).toHaveBeenCalledTimes(1);
    expect(onRowClick).not.toHaveBeenCalled();
    expect(icon.closest("[data-drag-handle]")).toHaveAttribute("aria-disabled", "true");
  });
});

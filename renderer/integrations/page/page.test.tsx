// The shared controls of the service pages: the check list's select-all box, the confirmation dialog's busy state
// and the page frame's back control.
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Provider } from "react-redux";
import { ConfirmationDialog } from "../../components/controls/dialog/ConfirmationDialog";
import { installDomShims, recordingStore, renderWithStore } from "../../components/controls/testing";
import { NAVIGATE_TO } from "../../frame/navigation/actions";
import { CheckboxGroup, IntegrationPage, ScrollableDiv, type CheckboxListItem } from ".";

beforeAll(() => installDomShims());

type Item = CheckboxListItem & { extra?: string };

function Group({ initial, onItems }: { initial: Item[]; onItems?: (items: Item[]) => void }) {
  const [items, setItems] = useState(initial);
  return (
    <CheckboxGroup
      items={items}
      setItems={(next) => {
        onItems?.(next);
        setItems(next);
      }}
    />
  );
}

const boxes = () => screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"));

describe("CheckboxGroup", () => {
  it("an empty list shows 0 of 0 and counts as all checked", () => {
    renderWithStore(<Group initial={[]} />);
    expect(screen.getByText("Select All (0/0)")).toBeInTheDocument();
    expect(boxes()).toEqual(["true"]);
  });

  it("the select-all box sets and clears disabled items too, keeping their order and other members", () => {
    const seen: Item[][] = [];
    renderWithStore(
      <Group
        initial={[
          { id: 1, label: "Imported", checked: true, disabled: true, extra: "kept" },
          { id: 2, label: "New", checked: false },
        ]}
        onItems={(items) => seen.push(items)}
      />,
    );
    expect(screen.getByText("Select All (1/2)")).toBeInTheDocument();
    expect(boxes()).toEqual(["false", "true", "false"]);
    fireEvent.click(screen.getAllByRole("checkbox")[0]!);
    expect(seen.at(-1)).toEqual([
      { id: 1, label: "Imported", checked: true, disabled: true, extra: "kept" },
      { id: 2, label: "New", checked: true },
    ]);
    expect(screen.getByText("Select All (2/2)")).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole("checkbox")[0]!);
    expect(seen.at(-1)!.map((item) => item.checked)).toEqual([false, false]);
  });

  it("toggling one item changes only that item; a disabled one ignores clicks", () => {
    const seen: Item[][] = [];
    renderWithStore(
      <Group
        initial={[
          { id: "a", label: "A", checked: false },
          { id: "b", label: "B", checked: false, disabled: true },
        ]}
        onItems={(items) => seen.push(items)}
      />,
    );
    fireEvent.click(screen.getAllByRole("checkbox")[1]!);
    expect(seen.at(-1)!.map((item) => [item.id, item.checked])).toEqual([
      ["a", true],
      ["b", false],
    ]);
    fireEvent.click(screen.getAllByRole("checkbox")[2]!);
    expect(seen).toHaveLength(1);
  });
});

describe("ScrollableDiv", () => {
  it.each([
    ["missing", {}, false],
    ["on", { appSettings: { scrollbars: { enabled: true } } }, false],
    ["off", { appSettings: { scrollbars: { enabled: false } } }, true],
  ])("with the scrollbar setting %s", (_name, state, hidden) => {
    const { container } = renderWithStore(<ScrollableDiv className="list">x</ScrollableDiv>, recordingStore(state));
    expect(container.firstElementChild!.classList.contains("noscrollbar")).toBe(hidden);
    expect(container.firstElementChild!.classList.contains("list")).toBe(true);
  });
});

describe("ConfirmationDialog", () => {
  it("while loading reads 'Please wait...' whatever its title, and its submit button cannot be pressed", () => {
    const onSubmit = vi.fn();
    render(
      <ConfirmationDialog open loading title="Delete iCal integration" submitButtonText="Delete Integration" onSubmit={onSubmit}>
        Sure?
      </ConfirmationDialog>,
    );
    expect(screen.getByRole("dialog")).toHaveAccessibleName("Please wait...");
    // A busy button shows its spinner in place of its text.
    const submit = screen.getByRole("dialog").querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(submit).toBeDisabled();
    fireEvent.click(submit);
    expect(onSubmit).not.toHaveBeenCalled();
    // Without onCancel there is no cancel button.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });
});

describe("IntegrationPage", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with backButton %s shows %i back controls, which lead to the list", (backButton, count) => {
    const store = recordingStore({});
    render(
      <Provider store={store as never}>
        <IntegrationPage integrationName=".ics" backButton={backButton}>
          body
        </IntegrationPage>
      </Provider>,
    );
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(".ics Integration");
    const back = screen.queryAllByRole("button", { name: "Back" });
    expect(back).toHaveLength(count);
    if (count) {
      fireEvent.click(back[0]!);
      expect(store.actions).toEqual([{ type: NAVIGATE_TO, payload: { to: "/settings/integrations" }, meta: { keepQuery: false } }]);
    }
  });
});

import { useState } from "react";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useForm } from "react-hook-form";
import { diem } from "../../../../common/diem";
import { installDomShims } from "../testing";
import { Checkbox } from "./Checkbox";
import { ControlledCheckbox } from "./ControlledCheckbox";
import { FilterListEmptyState, FilterListItem, LIST_ITEM_HEIGHT, SelectAll } from "./FilterList";
import { type BudgetMembersValues, filterOutSpaceSubrules, parseEndDate, parseStartDate, personalBudgetReducer } from "./budgetForm";

installDomShims();

const box = () => screen.getByRole("checkbox");

describe("Checkbox", () => {
  it("a click on the label text reports the new state; the box shows only what it is given", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Checkbox id="billable" label="Billable" checked={false} onCheckedChange={onCheckedChange} />);
    await user.click(screen.getByText("Billable"));
    expect(onCheckedChange).toHaveBeenCalledWith(true);
    expect(box()).toHaveAttribute("aria-checked", "false");
  });

  it("toggles with the keyboard and follows its owner's state", async () => {
    const user = userEvent.setup();
    function Owner() {
      const [checked, setChecked] = useState(false);
      return <Checkbox label="Billable" checked={checked} onCheckedChange={setChecked} />;
    }
    render(<Owner />);
    box().focus();
    await user.keyboard(" ");
    expect(box()).toHaveAttribute("aria-checked", "true");
    expect(box().closest("label")).toHaveAttribute("data-selected", "true");
    await user.click(screen.getByText("Billable"));
    expect(box()).toHaveAttribute("aria-checked", "false");
  });

  it("a disabled box ignores clicks and is drawn at 40 % opacity, its label too", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Checkbox id="x" label="Locked" disabled variant="outlined" onCheckedChange={onCheckedChange} />);
    await user.click(screen.getByText("Locked"));
    await user.click(box());
    expect(onCheckedChange).not.toHaveBeenCalled();
    expect(box()).toHaveStyle({ opacity: "0.4" });
    expect(screen.getByText("Locked")).toHaveStyle({ opacity: "0.4" });
    expect(box().closest("label")).toHaveAttribute("aria-disabled", "true");
  });

  it.each([
    ["medium" as const, "16px", "16"],
    ["small" as const, "14px", "14"],
  ])("a %s box is %s with a check mark of the same size", (size, edge, iconEdge) => {
    render(<Checkbox label="Sized" size={size} checked />);
    expect(box()).toHaveStyle({ width: edge, height: edge });
    const icon = box().querySelector('[data-icon="CheckIcon"]');
    expect(icon).toHaveAttribute("width", iconEdge);
    if (size === "small") expect(icon?.parentElement).toHaveStyle({ top: "-4px" });
  });

  it("the help icon opens its tooltip and does not toggle the box", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Checkbox id="h" label="With help" tooltip="What this does" onCheckedChange={onCheckedChange} />);
    const help = screen.getByRole("button", { name: "Help" });
    await user.hover(help);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("What this does");
    await user.click(help);
    expect(onCheckedChange).not.toHaveBeenCalled();
  });

  it("places prefix, box, label and children in that order", () => {
    render(
      <Checkbox label="Label" prefixLabel={<span>Prefix</span>}>
        <span>After</span>
      </Checkbox>,
    );
    const row = box().closest("label") as HTMLElement;
    expect(Array.from(row.children).map((child) => child.textContent || child.getAttribute("role"))).toEqual([
      "Prefix",
      "checkbox",
      "Label",
      "After",
    ]);
  });
});

describe("ControlledCheckbox", () => {
  it("reflects the form's boolean and writes the new state back", async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    function Form() {
      const { control, handleSubmit } = useForm<{ billable: boolean }>({ defaultValues: { billable: true } });
      return (
        <form onSubmit={handleSubmit(onValid)}>
          <ControlledCheckbox name="billable" control={control} label="Billable" />
          <button type="submit">Save</button>
        </form>
      );
    }
    render(<Form />);
    expect(box()).toHaveAttribute("aria-checked", "true");
    expect(box()).toHaveAttribute("id", "billable");
    await user.click(screen.getByText("Billable"));
    expect(box()).toHaveAttribute("aria-checked", "false");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onValid).toHaveBeenCalledWith({ billable: false }, expect.anything()));
  });
});

describe("FilterListItem", () => {
  it("toggles from anywhere on the row, keeps the box out of the tab order, and stays 40 px high", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(
      <FilterListItem
        id="activity-1"
        label="A very long activity name that does not fit"
        checked={false}
        onCheckedChange={onCheckedChange}
        prefix={<span>P</span>}
        suffix={<span>S</span>}
      />,
    );
    await user.click(screen.getByText("S"));
    await user.click(screen.getByText("A very long activity name that does not fit"));
    expect(onCheckedChange.mock.calls).toEqual([[true], [true]]);
    const row = document.querySelector(".dovra-filter-list-item") as HTMLElement;
    expect(row).toHaveStyle({ height: `${LIST_ITEM_HEIGHT}px` });
    const boxElement = row.querySelector("button") as HTMLElement;
    expect(boxElement).toHaveAttribute("tabindex", "-1");
    expect(boxElement).toHaveAttribute("role", "presentation");
    expect(row.querySelector(".checkbox-label")).toHaveStyle({ textOverflow: "ellipsis", whiteSpace: "nowrap" });
  });

  it("shows the empty-state line", () => {
    render(<FilterListEmptyState />);
    expect(screen.getByText("No item matches current filter")).toBeInTheDocument();
  });
});

describe("budget form helpers", () => {
  it.each<[BudgetMembersValues, unknown]>([
    [{ members: ["me"] }, { personal: true, members: [] }],
    [{ members: ["me", "you"] }, undefined],
    [{ members: SelectAll }, undefined],
    [{ members: [] }, undefined],
    [{ members: ["you"] }, undefined],
  ])("personalBudgetReducer(%j) gives %j", (values, expected) => {
    expect(personalBudgetReducer(values, "me")).toEqual(expected);
  });

  it("filterOutSpaceSubrules drops folder-only groups unless folders are kept", () => {
    const foldersOnly = { subRules: [{ operator: "data", type: "space" }] };
    const mixed = { subRules: [{ operator: "data", type: "space" }, { operator: "data", type: "activity" }] };
    expect([foldersOnly, mixed].filter(filterOutSpaceSubrules(false))).toEqual([mixed]);
    expect([foldersOnly, mixed].filter(filterOutSpaceSubrules(true))).toEqual([foldersOnly, mixed]);
  });

  it("parseStartDate and parseEndDate take the first and last millisecond of the day; empty stays empty", () => {
    const day = diem.fromObj({ year: 2026, month: 3, date: 14, hour: 15, minute: 30 });
    expect(parseStartDate(day)?.toISO()).toBe(day.asStartOfDay().toISO());
    expect(parseEndDate(day)?.toISO()).toBe(day.asEndOfDay().toISO());
    expect(parseEndDate(day)?.toISO()).toMatch(/23:59:59\.999/);
    expect(parseStartDate(null)).toBeNull();
    expect(parseEndDate(undefined)).toBeUndefined();
  });
});

import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Section } from "react-stately";
import { ComboBox } from "./ComboBox";

const people = [
  { id: "1", name: "Évènement" },
  { id: "2", name: "STEVEN" },
  { id: "3", name: "Adam" },
];

function People() {
  return (
    <ComboBox label="Person" defaultItems={people} inputProps={{ placeholder: "Who", "aria-label": "Pick a person" }}>
      {(p) => <ComboBox.Item key={p.id} textValue={p.name}>{p.name}</ComboBox.Item>}
    </ComboBox>
  );
}

describe("ComboBox", () => {
  it("shows every option for an empty input and matches ignoring case and accents", async () => {
    const user = userEvent.setup();
    render(<People />);
    const input = screen.getByRole("combobox");
    await user.click(input);
    await user.keyboard("{ArrowDown}");
    expect(screen.getAllByRole("option")).toHaveLength(3);
    await user.keyboard("{Escape}");
    await user.type(input, "eve");
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Évènement", "STEVEN"]);
  });

  it("lets the caller's input properties win but keeps the size", () => {
    render(<People />);
    const input = screen.getByRole("combobox");
    expect(input).toHaveAttribute("placeholder", "Who");
    expect(input).toHaveAccessibleName("Pick a person");
    expect(input).toHaveAttribute("data-size", "md");
  });

  it("draws a separator above every section but the first, and no heading for an unnamed section", async () => {
    const user = userEvent.setup();
    render(
      <ComboBox label="Things">
        <Section key="a" title="Fruit">
          <ComboBox.Item key="apple">Apple</ComboBox.Item>
        </Section>
        <Section key="b" aria-label="Vegetables">
          <ComboBox.Item key="leek">Leek</ComboBox.Item>
        </Section>
        <Section key="c" title="Nuts">
          <ComboBox.Item key="pecan">Pecan</ComboBox.Item>
        </Section>
      </ComboBox>,
    );
    await user.click(screen.getByRole("combobox"));
    await user.keyboard("{ArrowDown}");
    const listbox = screen.getByRole("listbox");
    expect(within(listbox).getAllByRole("separator", { hidden: true })).toHaveLength(2);
    const groups = within(listbox).getAllByRole("group");
    expect(groups[1]).toHaveAccessibleName("Vegetables");
    expect(within(listbox).queryByText("Vegetables")).toBeNull();
    expect(within(listbox).getByText("Fruit")).toBeInTheDocument();
  });

  it("closes through the hidden dismiss button", async () => {
    const user = userEvent.setup();
    render(<People />);
    await user.click(screen.getByRole("combobox"));
    await user.keyboard("{ArrowDown}");
    await user.click(screen.getByRole("button", { name: /dismiss/i, hidden: true }));
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it } from "vitest";
import { installDomShims } from "../../controls/testing";
import { TagIcon } from "./testIcon";
import { FilterCombobox } from "./FilterCombobox";
import { FilterComboboxInput } from "./FilterComboboxInput";
import { TextMeasurementContext } from "./textWidth";
import type { FilterGroup, FilterValue } from "./types";

installDomShims();

const measurement = { textWidth: (text: string) => text.length * 10, contentWidth: () => 300 };

function Face({ hasData = true, disabled, initialText = "", selected = [] }: { hasData?: boolean; disabled?: boolean; initialText?: string; selected?: string[] }) {
  const [text, setText] = useState(initialText);
  return (
    <TextMeasurementContext.Provider value={measurement}>
      <FilterComboboxInput
        Icon={TagIcon}
        hasData={hasData}
        disabled={disabled}
        selected={selected}
        prefix="Tags"
        placeholder="Search for tags"
        value={text}
        onChangeText={setText}
        slotProps={{ htmlInput: { "aria-label": "Tags" } }}
      />
      <button type="button">elsewhere</button>
    </TextMeasurementContext.Provider>
  );
}

const input = () => screen.getByRole("textbox") as HTMLInputElement;
const iconColor = () => document.querySelector("[data-test-icon]")!.getAttribute("data-color");
const prefixText = () => screen.getByTestId("filter-prefix").textContent;
const prefixGrey = () => screen.getByTestId("filter-prefix").getAttribute("data-has-data") === "false";
const summary = () => screen.queryByTestId("filter-summary");

describe("FilterComboboxInput", () => {
  it.each([
    ["no data", { hasData: false, initialText: "typed" }, { color: "var(--vuzoGrey50)", prefix: "Tags", text: "", disabled: true, summary: "" }],
    ["disabled by the caller", { disabled: true, initialText: "typed", selected: ["Urgent"] }, { color: "var(--vuzoGrey50)", prefix: "Tags", text: "", disabled: true, summary: "Urgent" }],
    ["idle, nothing selected", {}, { color: "var(--vuzoBlack)", prefix: "Tags", text: "", disabled: false, summary: "" }],
    ["idle, something selected", { selected: ["Urgent"] }, { color: "var(--primary100)", prefix: "Tags", text: "", disabled: false, summary: "Urgent" }],
  ])("%s", (_case, props, expected) => {
    render(<Face {...props} />);
    expect({
      color: iconColor(),
      prefix: prefixText(),
      text: input().value,
      disabled: input().disabled,
      summary: summary()?.textContent,
    }).toEqual(expected);
    expect(prefixGrey()).toBe(expected.disabled);
    expect(input()).not.toHaveAttribute("placeholder");
  });

  it("while focused hides prefix and summary, shows the placeholder and a green icon, and restores them on leaving", async () => {
    const user = userEvent.setup();
    render(<Face selected={["Urgent"]} />);
    await user.click(input());
    expect(prefixText()).toBe("");
    expect(summary()).toBeNull();
    expect(input()).toHaveAttribute("placeholder", "Search for tags");
    expect(iconColor()).toBe("var(--primary100)");
    await user.type(input(), "ur");
    expect(input().value).toBe("ur");
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(prefixText()).toBe("Tags");
    expect(summary()).toHaveTextContent("Urgent");
    expect(input()).not.toHaveAttribute("placeholder");
  });

  it("a black icon without choice turns green with the chosen name at the end after a choice", async () => {
    const user = userEvent.setup();
    const data: FilterGroup[] = [{ title: "Tags", isSelectAll: true, data: [{ id: 1, name: "Urgent", value: "Urgent" }, { id: 2, name: "Later", value: "Later" }] }];
    function Combo() {
      const [value, setValue] = useState<FilterValue>([]);
      return (
        <TextMeasurementContext.Provider value={measurement}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 320, itemHeight: 40 }}>
            <FilterCombobox filterType="tags" data={data} value={value} onChange={setValue} />
          </VirtuosoMockContext.Provider>
          <button type="button">elsewhere</button>
        </TextMeasurementContext.Provider>
      );
    }
    render(<Combo />);
    const color = () => document.querySelector("[data-icon='HashtagIcon']")!.getAttribute("data-color");
    expect(color()).toBe("var(--vuzoBlack)");
    await user.click(screen.getByRole("combobox"));
    const option = [...document.querySelectorAll('[role="option"]')].find((row) => row.textContent === "Urgent") as HTMLElement;
    await user.click(option);
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(color()).toBe("var(--primary100)");
    expect(summary()).toHaveTextContent("Urgent");
  });
});

describe("the disabled filter's tooltip", () => {
  const data: FilterGroup[] = [{ title: "Activities", isSelectAll: true, data: [{ id: 1, name: "Design", value: "Design" }] }];

  it("explains a disabled activity filter, and is gone once the filter is enabled", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<FilterCombobox filterType="activities" data={data} value={[]} onChange={() => undefined} disabled />);
    await user.hover(screen.getByRole("combobox").closest("[data-disabled]")!);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Please choose a folder first");

    rerender(<FilterCombobox filterType="activities" data={data} value={[]} onChange={() => undefined} />);
    expect(screen.queryByRole("tooltip")).toBeNull();
    await user.unhover(screen.getByRole("combobox"));
    await user.hover(screen.getByRole("combobox"));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});

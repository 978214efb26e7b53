import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomShims } from "../testing";
import { TabStrip, type TabDescription } from "./TabStrip";
import { SegmentedTabs, SegmentedTabsContent, SegmentedTabsList, SegmentedTabsTrigger } from "./SegmentedTabs";

installDomShims();

const tabs: TabDescription[] = [
  { value: "general", label: "General" },
  { value: "members", label: "Members", default: true, counter: 0 },
  { value: "billing", label: "Billing", error: true },
  { value: "archive", label: "Archive", disabled: true },
];

const contents = tabs.map((tab) => (
  <TabStrip.Content key={tab.value} value={tab.value}>
    {tab.label} content
  </TabStrip.Content>
));

describe("TabStrip", () => {
  it("starts on the tab marked default", () => {
    render(<TabStrip tabs={tabs}>{contents}</TabStrip>);
    expect(screen.getByRole("tab", { name: /Members/ })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Members content");
  });

  it("a value given by the caller wins over the default, and changes are reported", async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    function Owner() {
      const [value, setValue] = useState("general");
      return (
        <TabStrip
          tabs={tabs}
          value={value}
          onValueChange={(next) => {
            seen.push(next);
            setValue(next);
          }}
        >
          {contents}
        </TabStrip>
      );
    }
    render(<Owner />);
    expect(screen.getByRole("tab", { name: "General" })).toHaveAttribute("aria-selected", "true");
    await user.click(screen.getByRole("tab", { name: "Billing" }));
    expect(seen).toEqual(["billing"]);
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Billing content");
  });

  it("ties a tab and its panel to each other when the values hold blanks, and reports the values as given", async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    const spaced: TabDescription[] = [
      { value: "Work hours", label: "Work hours", default: true },
      { value: "Leave quotas", label: "Leave quotas" },
    ];
    render(
      <TabStrip tabs={spaced} onValueChange={(next) => seen.push(next)}>
        {spaced.map((tab) => (
          <TabStrip.Content key={tab.value} value={tab.value}>
            {tab.label} content
          </TabStrip.Content>
        ))}
      </TabStrip>,
    );
    const tab = screen.getByRole("tab", { name: "Work hours" });
    const panel = screen.getByRole("tabpanel", { name: "Work hours" });
    expect(tab.getAttribute("aria-controls")).toBe(panel.id);
    expect(panel.id).not.toMatch(/\s/);
    await user.click(screen.getByRole("tab", { name: "Leave quotas" }));
    expect(seen).toEqual(["Leave quotas"]);
    expect(screen.getByRole("tabpanel", { name: "Leave quotas" })).toHaveTextContent("Leave quotas content");
  });

  it("moves between enabled tabs with the arrow keys", async () => {
    const user = userEvent.setup();
    render(<TabStrip tabs={tabs}>{contents}</TabStrip>);
    await user.click(screen.getByRole("tab", { name: /Members/ }));
    await user.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Billing" })).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{ArrowRight}");
    // The disabled tab is skipped: focus wraps around to the first.
    expect(screen.getByRole("tab", { name: "General" })).toHaveAttribute("aria-selected", "true");
  });

  it("shows a counter of 0 in a badge, marks error and disabled tabs", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(
      <TabStrip tabs={tabs} onValueChange={onValueChange}>
        {contents}
      </TabStrip>,
    );
    const members = screen.getByRole("tab", { name: /Members/ });
    expect(members.querySelector("[data-badge]")).toHaveTextContent("0");
    expect(screen.getByRole("tab", { name: "Billing" })).toHaveAttribute("data-error", "true");
    await user.click(screen.getByRole("tab", { name: "Archive" }));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole("tablist")).toHaveClass("no-print");
  });

  it("adds gutters and a tab tooltip", async () => {
    const user = userEvent.setup();
    const { container } = render(
      <TabStrip tabs={[{ value: "a", label: "A", tabTooltip: "About A" }, { value: "b", label: "B" }]} gutter={16} inset={8}>
        {null}
      </TabStrip>,
    );
    expect(container.querySelectorAll('[role="tablist"] span[aria-hidden]')).toHaveLength(2);
    expect(screen.getByRole("tablist")).toHaveStyle({ paddingLeft: "8px", paddingRight: "8px" });
    await user.hover(screen.getByRole("tab", { name: "A" }));
    expect(await screen.findByRole("tooltip")).toHaveTextContent("About A");
  });
});

describe("SegmentedTabs", () => {
  it("pairs its triggers with panels by value", async () => {
    const user = userEvent.setup();
    render(
      <SegmentedTabs defaultValue="types">
        <SegmentedTabsList>
          <SegmentedTabsTrigger value="types">Types</SegmentedTabsTrigger>
          <SegmentedTabsTrigger value="quotas">Quotas</SegmentedTabsTrigger>
          <SegmentedTabsTrigger value="holidays">Holidays</SegmentedTabsTrigger>
        </SegmentedTabsList>
        <SegmentedTabsContent value="types">Types panel</SegmentedTabsContent>
        <SegmentedTabsContent value="quotas">Quotas panel</SegmentedTabsContent>
        <SegmentedTabsContent value="holidays">Holidays panel</SegmentedTabsContent>
      </SegmentedTabs>,
    );
    const triggers = screen.getAllByRole("tab");
    expect(triggers[0]).toHaveAttribute("data-state", "active");
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Types panel");
    await user.click(screen.getByRole("tab", { name: "Holidays" }));
    expect(screen.getByRole("tab", { name: "Holidays" })).toHaveAttribute("data-state", "active");
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Holidays panel");
  });
});

import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { installDomShims } from "../testing";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  RadioButtonItem,
} from "./DropdownMenu";

installDomShims();

function ViewMenu({ onChange }: { onChange: (value: string) => void }) {
  const [view, setView] = useState("week");
  return (
    <DropdownMenu>
      <DropdownMenuTrigger>View</DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuLabel>Calendar view</DropdownMenuLabel>
        <DropdownMenuRadioGroup
          value={view}
          onValueChange={(next) => {
            setView(next);
            onChange(next);
          }}
        >
          <RadioButtonItem value="week">Week</RadioButtonItem>
          <RadioButtonItem value="workWeek">Work week</RadioButtonItem>
          <RadioButtonItem value="day" disabled>
            Day
          </RadioButtonItem>
        </DropdownMenuRadioGroup>
        <DropdownMenuSeparator />
        <DropdownMenuItem data-variant="danger">Remove</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

describe("DropdownMenu", () => {
  it("draws the label, the separator and a ring per radio item with a dot only in the chosen one", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<ViewMenu onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: "View" }));
    const menu = await screen.findByRole("menu");
    expect(within(menu).getByText("Calendar view")).toBeInTheDocument();
    expect(within(menu).getByRole("separator")).toBeInTheDocument();

    const radios = within(menu).getAllByRole("menuitemradio");
    expect(radios.map((radio) => radio.getAttribute("aria-checked"))).toEqual(["true", "false", "false"]);
    // The ring comes first, then the label; only the chosen item holds the dot.
    for (const radio of radios) expect(radio.firstElementChild).toHaveAttribute("data-radio-ring");
    expect(radios.map((radio) => radio.querySelector("[data-radio-dot]") !== null)).toEqual([true, false, false]);
    expect(radios[2]).toHaveAttribute("data-disabled");

    await user.click(within(menu).getByRole("menuitemradio", { name: "Work week" }));
    expect(onChange).toHaveBeenCalledWith("workWeek");
  });

  it("moves the dot with the choice and keeps a disabled choice from being taken", async () => {
    // The disabled item ignores the pointer; the check would refuse to click it at all.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onChange = vi.fn();
    render(<ViewMenu onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: "View" }));
    await user.click(await screen.findByRole("menuitemradio", { name: "Work week" }));
    await user.click(screen.getByRole("button", { name: "View" }));
    const radios = (await screen.findAllByRole("menuitemradio")).map((radio) => radio.querySelector("[data-radio-dot]") !== null);
    expect(radios).toEqual([false, true, false]);
    await user.click(screen.getByRole("menuitemradio", { name: "Day" }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

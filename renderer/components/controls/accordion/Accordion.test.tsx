import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { Accordion, AccordionTriggerContent } from "./Accordion";

const CARDS = [
  { id: "work", title: "Work calendar" },
  { id: "home", title: "Home calendar" },
  { id: "team", title: "Team calendar" },
];

function Cards({ initial, onChange }: { initial: string[]; onChange?: (value: string[]) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Accordion
      type="multiple"
      value={value}
      onValueChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    >
      {CARDS.map((card) => (
        <Accordion.Item key={card.id} value={card.id} data-testid={card.id}>
          <Accordion.Trigger>
            <AccordionTriggerContent>
              <span>{card.title}</span>
            </AccordionTriggerContent>
          </Accordion.Trigger>
          <Accordion.Content>{card.title} details</Accordion.Content>
        </Accordion.Item>
      ))}
    </Accordion>
  );
}

describe("Accordion", () => {
  it("shows the cards named by the value as open, with their bodies; the others closed without a body", () => {
    render(<Cards initial={["work", "team"]} />);
    expect(CARDS.map((card) => screen.getByTestId(card.id).getAttribute("data-state"))).toEqual(["open", "closed", "open"]);
    expect(screen.getByText("Work calendar details")).toBeVisible();
    expect(screen.queryByText("Home calendar details")).toBeNull();
    // Each header is a heading holding the trigger button.
    const trigger = screen.getByRole("button", { name: "Home calendar" });
    expect(trigger).toHaveAttribute("aria-expanded", "false");
    expect(trigger.parentElement?.tagName).toBe("H3");
  });

  it("a click on a header reports the new set of open cards and opens it", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Cards initial={["work"]} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: "Home calendar" }));
    expect(onChange).toHaveBeenLastCalledWith(["work", "home"]);
    expect(screen.getByTestId("home")).toHaveAttribute("data-state", "open");
    await user.click(screen.getByRole("button", { name: "Work calendar" }));
    expect(onChange).toHaveBeenLastCalledWith(["home"]);
  });
});

import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { Switch } from "./Switch";

function Owned({ initial = false, color, disabled }: { initial?: boolean; color?: string; disabled?: boolean }) {
  const [checked, setChecked] = useState(initial);
  return <Switch aria-label="Breaks" checked={checked} onCheckedChange={setChecked} color={color} disabled={disabled} />;
}

describe("Switch", () => {
  it.each([
    { color: undefined, custom: "false", onColor: null },
    { color: "#ff8800", custom: "true", onColor: "#ff8800" },
  ])("with colour $color: thumb marked $custom, toggles by click and Space", async ({ color, custom, onColor }) => {
    const user = userEvent.setup();
    render(<Owned color={color} />);
    const control = screen.getByRole("switch", { name: "Breaks" });
    const thumb = control.firstElementChild as HTMLElement;
    expect(thumb).toHaveAttribute("data-custom-color", custom);
    expect(control.style.getPropertyValue("--switch-on-color") || null).toBe(onColor);
    expect(control).toHaveAttribute("aria-checked", "false");
    await user.click(control);
    expect(control).toHaveAttribute("aria-checked", "true");
    expect(thumb).toHaveAttribute("data-state", "checked");
    await user.keyboard(" ");
    expect(control).toHaveAttribute("aria-checked", "false");
  });

  it("a disabled switch does not change and forwards its reference", async () => {
    const user = userEvent.setup();
    const ref = createRef<HTMLButtonElement>();
    const onCheckedChange = vi.fn();
    render(<Switch ref={ref} aria-label="Archived" checked disabled onCheckedChange={onCheckedChange} />);
    const control = screen.getByRole("switch", { name: "Archived" });
    expect(ref.current).toBe(control);
    await user.click(control);
    expect(onCheckedChange).not.toHaveBeenCalled();
    expect(control).toHaveAttribute("data-disabled");
  });
});

import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BillableSwitch, renderThumb } from "./BillableSwitch";

const svgOf = (image: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)![1]);

describe("renderThumb", () => {
  it("is a 12-unit disc with the sign cut out, white unless a colour is given", () => {
    const svg = new DOMParser().parseFromString(svgOf(renderThumb()), "image/svg+xml").documentElement;
    expect(svg.getAttribute("viewBox")).toBe("0 0 12 12");
    const path = svg.querySelector("path")!;
    expect(path.getAttribute("fill")).toBe("white");
    expect(path.getAttribute("fill-rule")).toBe("evenodd");
    expect(svgOf(renderThumb("#005226"))).toContain('fill="#005226"');
  });
});

describe("BillableSwitch", () => {
  it("reports the new value and keeps no state of its own", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<BillableSwitch checked={false} onChange={onChange} aria-label="Billable" />);
    await user.click(screen.getByRole("switch", { name: "Billable" }));
    expect(onChange).toHaveBeenCalledWith(expect.anything(), true);
    expect(screen.getByRole("switch")).not.toBeChecked();
  });
});

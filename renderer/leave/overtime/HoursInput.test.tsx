import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { HoursInput } from "./HoursInput";

function Bound({ start, changes }: { start: number; changes: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <HoursInput
        id="h"
        value={value}
        prefix="-"
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
    />
  );
}

const field = () => screen.getByPlaceholderText("0.0") as HTMLInputElement;

describe("the hours field", () => {
  it.each([
    ["2,5", "2.5", 2.5],
    ["05", "5", 5],
    [".5", "0.5", 0.5],
    ["", "", 0],
  ])("reads %j as %j passing %s on", (typed, shown, passed) => {
    const changes: number[] = [];
    render(<Bound start={3} changes={changes} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect([field().value, changes]).toEqual([shown, [passed]]);
  });

  it.each(["2.55", "-1", "1e3", "abc"])("refuses %j and keeps the text", (typed) => {
    const changes: number[] = [];
    render(<Bound start={3} changes={changes} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect([field().value, changes]).toEqual(["3", []]);
  });

  it.each([
    [0.5, "ArrowDown", 0, ""],
    [0, "ArrowDown", 0, ""],
    [0, "ArrowUp", 1, "1"],
    [2.5, "ArrowUp", 3.5, "3.5"],
  ])("at %s steps with %s to %s", (start, key, passed, shown) => {
    const changes: number[] = [];
    render(<Bound start={start} changes={changes} />);
    const notPrevented = fireEvent.keyDown(field(), { key });
    expect([notPrevented, changes, field().value]).toEqual([false, [passed], shown]);
  });

  it("shows 0 as the placeholder, its sign and unit, and selects its text on focus", () => {
    render(<Bound start={0} changes={[]} />);
    expect(field().value).toBe("");
    expect(field().closest("label")).toHaveTextContent("-hours");
    fireEvent.change(field(), { target: { value: "12" } });
    const select = vi.spyOn(field(), "select");
    fireEvent.focus(field());
    expect(select).toHaveBeenCalled();
  });
});

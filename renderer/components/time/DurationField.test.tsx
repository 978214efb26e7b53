import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { useForm } from "react-hook-form";
import { describe, expect, it } from "vitest";
import { diem, type DiemDuration } from "../../../common/diem";
import { ControlledDurationField } from "./ControlledDurationField";
import { DurationField, type DurationFieldProps } from "./DurationField";

const d = (hours: number, minutes = 0, seconds = 0) => diem.durationFromObj({ hours, minutes, seconds });
const text = (value: DiemDuration) => `${Math.trunc(value.asHours())}h ${value.minute()}m ${value.second()}s`;

function Owner({
  initial,
  record,
  acceptWhen = () => true,
  ...props
}: {
  initial: DiemDuration | undefined;
  record: (value: DiemDuration) => void;
  acceptWhen?: (value: DiemDuration) => boolean;
} & Partial<DurationFieldProps>) {
  const [value, setValue] = useState(initial);
  return (
    <DurationField
      id="length"
      {...props}
      value={value}
      onChange={(next) => {
        record(next);
        if (acceptWhen(next)) setValue(next);
      }}
    />
  );
}

function setup(initial: DiemDuration | undefined, props: Partial<DurationFieldProps> & { acceptWhen?: (v: DiemDuration) => boolean } = {}) {
  const sent: string[] = [];
  render(<Owner initial={initial} record={(value) => sent.push(text(value))} {...props} />);
  const hours = screen.getByLabelText("duration hours") as HTMLInputElement;
  const minutes = screen.getByLabelText("duration minutes") as HTMLInputElement;
  return { hours, minutes, sent };
}

const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
const key = (input: HTMLInputElement, name: "ArrowUp" | "ArrowDown") => fireEvent.keyDown(input, { key: name });

describe("DurationField", () => {
  it("shows whole hours with days folded in and drops the seconds", () => {
    const { hours, minutes } = setup(d(26, 5, 40));
    expect(hours.id).toBe("length-hours");
    expect(minutes.id).toBe("length-minutes");
    expect([hours.value, minutes.value]).toEqual(["26", "05"]);
    expect([hours.placeholder, minutes.placeholder]).toEqual(["00", "00"]);
  });

  it.each([
    [2, "123", "23h 20m 0s", "23"],
    [3, "123", "123h 20m 0s", "123"],
  ])("with the limit %d typing %j into the hours", (limit, typed, expected, shown) => {
    const { hours, sent } = setup(d(1, 20), { hoursDigitLimit: limit });
    type(hours, typed);
    expect(sent).toEqual([expected]);
    expect(hours.value).toBe(shown);
  });

  it.each([
    ["60", "2h 0m 0s", ["02", "00"]],
    ["75", "2h 15m 0s", ["02", "15"]],
    ["30", "1h 30m 0s", ["01", "30"]],
    ["-1", "0h 59m 0s", ["00", "59"]],
    ["", "1h 0m 0s", ["01", "00"]],
  ])("typing %j into the minutes at 1 h 20 min", (typed, expected, shown) => {
    const { hours, minutes, sent } = setup(d(1, 20));
    type(minutes, typed);
    expect(sent).toEqual([expected]);
    expect([hours.value, minutes.value]).toEqual(shown);
  });

  it.each([
    ["", "the hours cannot be cleared"],
    ["-3", "the hours never go below zero"],
    ["ab", "a text that is no number"],
  ])("ignores %j in the hours: %s", (typed) => {
    const { hours, sent } = setup(d(4, 10));
    type(hours, typed);
    expect(sent).toEqual([]);
    expect(hours.value).toBe("04");
  });

  it.each([
    [d(1, 20), "minutes", "ArrowUp", ["1h 21m 0s"]],
    [d(1, 59), "minutes", "ArrowUp", ["2h 0m 0s"]],
    [d(2, 0), "minutes", "ArrowDown", ["1h 59m 0s"]],
    [d(1, 0), "minutes", "ArrowDown", ["0h 59m 0s"]],
    [d(0, 1), "minutes", "ArrowDown", []],
    [d(1, 0), "hours", "ArrowDown", []],
    [d(0, 30), "hours", "ArrowDown", []],
    [d(2, 30), "hours", "ArrowDown", ["1h 30m 0s"]],
    [d(99, 15), "hours", "ArrowUp", ["0h 15m 0s"]],
    [d(5, 15), "hours", "ArrowUp", ["6h 15m 0s"]],
  ])("%s: %s %s", (initial, segment, arrow, expected) => {
    const { hours, minutes, sent } = setup(initial);
    key(segment === "hours" ? hours : minutes, arrow as "ArrowUp" | "ArrowDown");
    expect(sent).toEqual(expected);
  });

  it("shows 99 up as 00 in the hours with the limit 2", () => {
    const { hours } = setup(d(99, 15));
    key(hours, "ArrowUp");
    expect(hours.value).toBe("00");
  });

  it("at a typed zero ArrowDown in the minutes sends minus one minute", () => {
    const { hours, minutes, sent } = setup(d(0, 30));
    type(minutes, "00");
    expect(hours.value).toBe("00");
    key(minutes, "ArrowDown");
    expect(sent).toEqual(["0h 0m 0s", "0h -1m 0s"]);
  });

  it("restores the owner's last value when a segment is left at zero", () => {
    const { hours, minutes, sent } = setup(d(0, 30), { acceptWhen: (value) => value.asMinutes() >= 1 });
    act(() => minutes.focus());
    type(minutes, "00");
    expect(sent).toEqual(["0h 0m 0s"]);
    expect(minutes.value).toBe("00");
    act(() => minutes.blur());
    expect([hours.value, minutes.value]).toEqual(["00", "30"]);
  });

  it("pads the text of a left segment and restores a blank one", () => {
    const { minutes } = setup(d(3, 30), { acceptWhen: () => false });
    act(() => minutes.focus());
    type(minutes, "7");
    expect(minutes.value).toBe("7");
    act(() => minutes.blur());
    expect(minutes.value).toBe("07");
    act(() => minutes.focus());
    type(minutes, "");
    expect(minutes.value).toBe("");
    act(() => minutes.blur());
    expect(minutes.value).toBe("30");
  });

  it("becomes empty when the owner gives no value", () => {
    const { rerender } = render(<DurationField value={d(3, 30)} onChange={() => {}} />);
    rerender(<DurationField value={undefined} onChange={() => {}} />);
    const hours = screen.getByLabelText("duration hours") as HTMLInputElement;
    const minutes = screen.getByLabelText("duration minutes") as HTMLInputElement;
    expect([hours.value, minutes.value]).toEqual(["", ""]);
  });

  it("widens the hours segment to its digits", () => {
    const { hours } = setup(d(123, 0), { hoursDigitLimit: 6 });
    expect(hours.value).toBe("123");
    // Three tabular digits: three "0" widths and the little more that the face's tabular digits take.
    expect(getComputedStyle(hours).width).toBe("calc(3.12ch)");
  });

  it("disables the segments and ignores changes when disabled", () => {
    const { hours, minutes, sent } = setup(d(3, 30), { disabled: true });
    expect(hours).toBeDisabled();
    expect(minutes).toBeDisabled();
    type(hours, "5");
    expect(sent).toEqual([]);
  });
});

describe("ControlledDurationField", () => {
  function Form({ onValue }: { onValue: (value: DiemDuration) => void }) {
    const { control, watch } = useForm<{ length: DiemDuration }>({ defaultValues: { length: d(2, 0) } });
    const value = watch("length");
    onValue(value);
    return (
      <ControlledDurationField
        control={control}
        name="length"
        rules={{ validate: (value) => value.asMinutes() <= 600 || "tooLong" }}
      />
    );
  }

  it("binds the field to the form value and names the segments after it", () => {
    const values: DiemDuration[] = [];
    render(<Form onValue={(value) => values.push(value)} />);
    const minutes = screen.getByLabelText("duration minutes") as HTMLInputElement;
    expect(minutes.name).toBe("length[]");
    type(minutes, "45");
    expect(text(values[values.length - 1])).toBe("2h 45m 0s");
  });
});

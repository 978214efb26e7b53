import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { TimeInput, type TimeInputProps } from "./TimeInput";

const at = (hour: number, minute: number, second = 0) =>
  diem.fromObj({ year: 2024, month: 2, date: 15, hour, minute, second });

const show = (time: DiemTime) => time.toLocalISO().slice(0, 19).replace("T", " ");

function Owner({
  initial,
  acceptWhen = () => true,
  record,
  ...props
}: { initial: DiemTime; acceptWhen?: (time: DiemTime) => boolean; record: (time: DiemTime) => void } & Partial<TimeInputProps>) {
  const [time, setTime] = useState(initial);
  return (
    <TimeInput
      use24h
      id="start"
      {...props}
      time={time}
      onChange={(next) => {
        record(next);
        const ok = acceptWhen(next);
        if (ok) setTime(next);
        return ok;
      }}
    />
  );
}

function setup(initial: DiemTime, props: Partial<TimeInputProps> & { acceptWhen?: (time: DiemTime) => boolean } = {}) {
  const changes: string[] = [];
  render(<Owner initial={initial} record={(time) => changes.push(show(time))} {...props} />);
  const hours = screen.getByLabelText("hours") as HTMLInputElement;
  const minutes = screen.getByLabelText("minutes") as HTMLInputElement;
  return { hours, minutes, changes };
}

const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });

describe("TimeInput in 24-hour mode", () => {
  it("names the segments after the id and shows the time", () => {
    const { hours, minutes } = setup(at(9, 5));
    expect(hours.id).toBe("start-hours");
    expect(minutes.id).toBe("start-minutes");
    expect([hours.value, minutes.value]).toEqual(["09", "05"]);
  });

  it("makes one random id when none is given", () => {
    const { rerender } = render(<TimeInput time={at(9, 5)} use24h onChange={() => true} />);
    const first = (screen.getByLabelText("hours") as HTMLInputElement).id;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-hours$/);
    rerender(<TimeInput time={at(10, 5)} use24h onChange={() => true} />);
    expect((screen.getByLabelText("hours") as HTMLInputElement).id).toBe(first);
  });

  it.each([
    ["ArrowUp", at(23, 40), "hours", "2024-03-16 00:40:00"],
    ["ArrowDown", at(0, 40), "hours", "2024-03-14 23:40:00"],
    ["ArrowUp", at(10, 59, 30), "minutes", "2024-03-15 11:00:30"],
    ["ArrowDown", at(10, 0), "minutes", "2024-03-15 09:59:00"],
    ["ArrowUp", at(23, 59), "minutes", "2024-03-16 00:00:00"],
    ["ArrowDown", at(0, 0), "minutes", "2024-03-14 23:59:00"],
    ["ArrowUp", at(10, 20), "minutes", "2024-03-15 10:21:00"],
  ])("%s on the %s of %s", (key, time, segment, expected) => {
    const { hours, minutes, changes } = setup(time as DiemTime);
    fireEvent.keyDown(segment === "hours" ? hours : minutes, { key });
    expect(changes).toEqual([expected]);
  });

  it.each([
    ["hours", "24", "2024-03-16 00:30:00"],
    ["hours", "7", undefined],
    ["hours", "123", "2024-03-15 23:30:00"],
    ["minutes", "60", "2024-03-15 11:00:00"],
    ["minutes", "-1", "2024-03-15 09:59:00"],
    ["minutes", "45", "2024-03-15 10:45:00"],
  ])("typing %s %j", (segment, text, expected) => {
    const { hours, minutes, changes } = setup(at(10, 30));
    type(segment === "hours" ? hours : minutes, text);
    expect(changes).toEqual(expected === undefined ? [] : [expected]);
  });

  it.each([
    ["hours", "25", "10"],
    ["minutes", "75", "30"],
  ])("refuses %s %j and shows the time again", (segment, text, shown) => {
    const { hours, minutes, changes } = setup(at(10, 30));
    const input = segment === "hours" ? hours : minutes;
    type(input, text);
    expect(changes).toEqual([]);
    expect(input.value).toBe(shown);
  });

  it("pads a single digit when the segment is left and restores an emptied one", () => {
    const { hours, minutes, changes } = setup(at(10, 30));
    act(() => hours.focus());
    type(hours, "4");
    expect(changes).toEqual([]);
    fireEvent.blur(hours);
    expect(changes).toEqual(["2024-03-15 04:30:00"]);
    expect(hours.value).toBe("04");
    type(minutes, "");
    fireEvent.blur(minutes);
    expect(minutes.value).toBe("30");
    expect(changes).toHaveLength(1);
  });

  it("moves on to the minutes once two typed hour digits are taken, so 0930 types half past nine", () => {
    const { hours, minutes, changes } = setup(at(14, 15));
    act(() => hours.focus());
    type(hours, "0");
    expect(hours).toHaveFocus();
    type(hours, "09");
    expect(minutes).toHaveFocus();
    type(minutes, "3");
    type(minutes, "30");
    expect([hours.value, minutes.value]).toEqual(["09", "30"]);
    expect(changes).toEqual(["2024-03-15 09:15:00", "2024-03-15 09:30:00"]);
    // The arrows step the hours in place; refused hours stay for another try.
    act(() => hours.focus());
    fireEvent.keyDown(hours, { key: "ArrowUp" });
    expect(hours).toHaveFocus();
  });

  it("restores the segment when the owner refuses", () => {
    const { hours, minutes, changes } = setup(at(10, 30), { acceptWhen: () => false });
    type(hours, "12");
    expect(changes).toEqual(["2024-03-15 12:30:00"]);
    expect(hours.value).toBe("10");
    fireEvent.keyDown(minutes, { key: "ArrowUp" });
    expect(minutes.value).toBe("30");
  });

  it("ignores the arrows and keeps the segments disabled while read-only", () => {
    const { hours, minutes, changes } = setup(at(10, 30), { readOnly: true });
    fireEvent.keyDown(hours, { key: "ArrowUp" });
    fireEvent.keyDown(minutes, { key: "ArrowDown" });
    expect(changes).toEqual([]);
    expect(hours).toBeDisabled();
    expect(minutes).toBeDisabled();
  });

  it("marks the frame with the focused segment and reports focus and blur", () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const { hours, minutes } = setup(at(10, 30), { onFocus, onBlur });
    const frame = screen.getByRole("group");
    act(() => minutes.focus());
    expect(frame).toHaveAttribute("aria-activedescendant", "start-minutes");
    act(() => minutes.blur());
    expect(frame).not.toHaveAttribute("aria-activedescendant");
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(frame);
    expect(document.activeElement).toBe(hours);
  });

  it("follows a new time from outside", () => {
    const { rerender } = render(<TimeInput time={at(10, 30)} use24h onChange={() => true} />);
    rerender(<TimeInput time={at(14, 5)} use24h onChange={() => true} />);
    expect((screen.getByLabelText("hours") as HTMLInputElement).value).toBe("14");
    expect((screen.getByLabelText("minutes") as HTMLInputElement).value).toBe("05");
  });
});

describe("TimeInput in 12-hour mode", () => {
  it.each([
    [at(9, 15), "12", "2024-03-15 00:15:00"],
    [at(21, 15), "12", "2024-03-15 12:15:00"],
    [at(21, 15), "05", "2024-03-15 17:15:00"],
    [at(9, 15), "17", "2024-03-15 17:15:00"],
    [at(9, 15), "05", "2024-03-15 05:15:00"],
  ])("at %s typing %j", (time, text, expected) => {
    const { hours, changes } = setup(time, { use24h: false });
    type(hours, text);
    expect(changes).toEqual([expected]);
  });

  it("shows the hours from 01 to 12", () => {
    const { hours } = setup(at(0, 15), { use24h: false });
    expect(hours.value).toBe("12");
  });

  it.each([
    ["ArrowUp", at(11, 10), "hours", "2024-03-15 12:10:00"],
    ["ArrowUp", at(23, 10), "hours", "2024-03-16 00:10:00"],
    ["ArrowUp", at(0, 10), "hours", "2024-03-15 01:10:00"],
    ["ArrowUp", at(12, 10), "hours", "2024-03-15 13:10:00"],
    ["ArrowUp", at(9, 10), "hours", "2024-03-15 10:10:00"],
    ["ArrowUp", at(21, 10), "hours", "2024-03-15 22:10:00"],
    ["ArrowDown", at(12, 10), "hours", "2024-03-15 11:10:00"],
    ["ArrowDown", at(0, 10), "hours", "2024-03-14 23:10:00"],
    ["ArrowDown", at(13, 10), "hours", "2024-03-15 12:10:00"],
    ["ArrowDown", at(1, 10), "hours", "2024-03-15 00:10:00"],
    ["ArrowUp", at(11, 59), "minutes", "2024-03-15 12:00:00"],
    ["ArrowUp", at(23, 59), "minutes", "2024-03-16 00:00:00"],
    ["ArrowDown", at(12, 0), "minutes", "2024-03-15 11:59:00"],
    ["ArrowDown", at(0, 0), "minutes", "2024-03-14 23:59:00"],
  ])("%s on the %s at %s", (key, time, segment, expected) => {
    const { hours, minutes, changes } = setup(time as DiemTime, { use24h: false });
    fireEvent.keyDown(segment === "hours" ? hours : minutes, { key });
    expect(changes).toEqual([expected]);
  });

  it.each([
    [at(11, 30), "2024-03-15 12:00:00"],
    [at(23, 30), "2024-03-16 00:00:00"],
  ])("typing 60 in the minutes at %s rolls into the next hour", (time, expected) => {
    const { minutes, changes } = setup(time, { use24h: false });
    type(minutes, "60");
    expect(changes).toEqual([expected]);
  });

  it("commits a single digit in the current half of the day", () => {
    const { hours, changes } = setup(at(21, 15), { use24h: false });
    type(hours, "7");
    fireEvent.blur(hours);
    expect(changes).toEqual(["2024-03-15 19:15:00"]);
  });
});

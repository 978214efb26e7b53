// The folder controls: the rate parser, the colour chooser's closing, the rate input's keys and the role select of
// a pending invitation.
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomShims } from "../../components/controls/testing";
import { InfoBar } from "../../components/InfoBar";
import { ActivityColorChooser, COLOR_CHOOSER_CLOSE_DELAY_MS } from "./ActivityColorChooser";
import { HourlyRateInput, cleanRateText } from "./HourlyRateInput";
import { MaintenanceOverlay } from "./MaintenanceOverlay";
import { safeParseFloat, safeParseInt } from "../../model/numbers";
import { parseRateInput } from "./rates";
import { SpaceMemberRoleSelect } from "./SpaceMemberRoleSelect";

installDomShims();

describe("reading rates", () => {
  it.each([
    ["0", undefined],
    ["0.00", undefined],
    ["-1", undefined],
    ["abc", undefined],
    ["2147483648", undefined],
    ["2147483647", 2147483647],
    ["12.345", 12.35],
    ["1.005", 1.01],
    ["12", 12],
    ["", undefined],
    ["0x10", undefined],
    [7.125, 7.13],
  ] as const)("parseRateInput(%j) is %j", (input, expected) => {
    expect(parseRateInput(input)).toBe(expected);
  });

  it.each([
    [safeParseFloat, "1.5", 1.5],
    [safeParseFloat, "x", undefined],
    [safeParseFloat, 3, 3],
    [safeParseInt, "12.9", 12],
    [safeParseInt, "x", undefined],
  ] as const)("%o(%j) is %j", (parse, input, expected) => {
    expect(parse(input)).toBe(expected);
  });

  it.each([
    ["12,5", "12.5"],
    ["007", "7"],
    ["0.5", "0.5"],
    ["1.234", undefined],
    ["1a", undefined],
  ])("a typed %j is kept as %j", (typed, kept) => {
    expect(cleanRateText(typed)).toBe(kept);
  });
});

describe("ActivityColorChooser", () => {
  afterEach(() => vi.useRealTimers());

  it("reports each choice at once and closes once, the delay after the last choice", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onChange = vi.fn();
    render(<ActivityColorChooser color="#ee3344" onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Activity color" }));
    const grid = screen.getByRole("radiogroup", { name: "Activity colors" });
    expect(grid.querySelectorAll('[role="radio"]')).toHaveLength(20);
    fireEvent.click(screen.getByRole("radio", { name: "#2244ee" }));
    act(() => vi.advanceTimersByTime(COLOR_CHOOSER_CLOSE_DELAY_MS - 100));
    fireEvent.click(screen.getByRole("radio", { name: "#445566" }));
    expect(onChange.mock.calls).toEqual([["#2244ee"], ["#445566"]]);
    act(() => vi.advanceTimersByTime(COLOR_CHOOSER_CLOSE_DELAY_MS - 100));
    expect(screen.queryByRole("radiogroup")).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });

  it("does not open while disabled", async () => {
    const user = userEvent.setup();
    render(<ActivityColorChooser color="#ee3344" onChange={() => undefined} disabled />);
    await user.click(screen.getByRole("button", { name: "Activity color" }));
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });
});

describe("HourlyRateInput", () => {
  function Owner({ initial, changes }: { initial: number; changes: number[] }) {
    const [value, setValue] = useState(initial);
    return (
      <HourlyRateInput
        value={value}
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
        onConfirm={() => undefined}
        onReject={() => undefined}
      />
    );
  }

  it.each([
    ["ArrowDown", 0.5, 0, "0.00"],
    ["ArrowDown", 3.25, 2.25, "2.25"],
    ["ArrowUp", 0, 1, "1.00"],
  ])("%s on %d gives %d", (key, initial, expected, shown) => {
    const changes: number[] = [];
    render(<Owner initial={initial} changes={changes} />);
    const field = screen.getByRole("textbox");
    fireEvent.keyDown(field, { key });
    expect(changes).toEqual([expected]);
    expect(field).toHaveValue(shown);
  });

  it("takes a comma as the separator, reports 0 for an empty text and refuses to empty a zero rate", () => {
    const changes: number[] = [];
    render(<Owner initial={4} changes={changes} />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "12,5" } });
    expect(field).toHaveValue("12.5");
    fireEvent.change(field, { target: { value: "" } });
    expect(changes).toEqual([12.5, 0]);
    fireEvent.change(field, { target: { value: "0" } });
    fireEvent.change(field, { target: { value: "" } });
    expect(field).toHaveValue("0");
  });
});

describe("SpaceMemberRoleSelect", () => {
  it.each([
    ["a pending invitation, seen by an admin", { isPending: true, isCurrentUserSpaceAdmin: true }, true, ["Resend invitation", "Remove from Folder"]],
    ["an active member, seen by an admin", { isPending: false, isCurrentUserSpaceAdmin: true }, false, ["Resend invitation", "Remove from Folder"]],
    ["an active member, seen by a member", { isPending: false, isCurrentUserSpaceAdmin: false }, true, []],
  ])("%s", async (_name, flags, rolesDisabled, actions) => {
    const user = userEvent.setup();
    render(<SpaceMemberRoleSelect value="Member" onChange={() => undefined} onRemoveMember={() => undefined} onResendInvitation={() => undefined} {...flags} />);
    await user.click(screen.getByRole("combobox", { name: "Select a member role" }));
    const options = await screen.findAllByRole("option");
    const roles = options.filter((option) => /access/.test(option.textContent ?? ""));
    expect(roles.map((option) => option.getAttribute("aria-disabled") === "true")).toEqual([rolesDisabled, rolesDisabled]);
    expect(options.filter((option) => !roles.includes(option)).map((option) => option.textContent)).toEqual(actions);
  });
});

describe("bars", () => {
  it("an info bar draws nothing while closed, and its action and close button only when asked for", async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    const { rerender, container } = render(<InfoBar open={false}>Note</InfoBar>);
    expect(container).toBeEmptyDOMElement();
    rerender(
      <InfoBar open onActionClick={onAction}>
        Note
      </InfoBar>,
    );
    await user.click(screen.getByRole("button", { name: "Learn more" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  it("the maintenance cover shows its notice only when enabled", () => {
    const { rerender } = render(<MaintenanceOverlay enabled={false}>Area</MaintenanceOverlay>);
    expect(screen.queryByRole("status")).toBeNull();
    rerender(<MaintenanceOverlay enabled>Area</MaintenanceOverlay>);
    expect(screen.getByRole("status")).toHaveTextContent("We are currently conducting a maintenance.");
    expect(screen.getByText("Area").closest("[data-maintenance]")).not.toBeNull();
  });
});

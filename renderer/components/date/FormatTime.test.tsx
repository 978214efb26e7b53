import { setupI18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { FilterBarSelect } from "./FilterBarSelect";
import { FilterChip } from "./FilterChip";
import { FormatTime, formatTimeText } from "./FormatTime";

const jan5 = diem.fromObj({ year: 2024, month: 0, date: 5, hour: 13 });

describe("FormatTime", () => {
  it.each([
    [{ month: "long", year: "numeric" }, "January 2024", "Januar 2024"],
    [{ month: "short", day: "numeric" }, "Jan 5", "5. Jan."],
    [{ month: "long", day: "numeric" }, "January 5", "5. Januar"],
    [{ year: "numeric", month: "short", day: "numeric" }, "Jan 5, 2024", "5. Jan. 2024"],
  ] as const)("%o", (options, english, german) => {
    expect(formatTimeText(jan5, options, "en-US")).toBe(english);
    expect(formatTimeText(jan5, options, "de-DE")).toBe(german);
  });

  it("follows the language of the message catalogs", () => {
    const i18n = setupI18n({ locale: "de", messages: { de: {} } });
    render(
      <I18nProvider i18n={i18n}>
        <FormatTime time={jan5} options={{ month: "long", year: "numeric" }} />
      </I18nProvider>,
    );
    expect(screen.getByText("Januar 2024")).toBeInTheDocument();
  });
});

describe("FilterBarSelect", () => {
  function setup(onToggleSelect = vi.fn()) {
    render(
      <>
        <FilterBarSelect label="Timespan" value="This week" active={false} onToggleSelect={onToggleSelect}>
          <div>panel</div>
        </FilterBarSelect>
        <p>outside</p>
      </>,
    );
    return { onToggleSelect, button: screen.getByRole("button", { name: "Timespan" }) };
  }

  it("toggles its panel with the button and closes on any press outside", () => {
    const { onToggleSelect, button } = setup();
    fireEvent.click(button);
    expect(screen.getByText("panel")).toBeInTheDocument();
    expect(button).toHaveAttribute("data-active", "true");
    fireEvent.mouseDown(screen.getByText("panel"));
    expect(screen.getByText("panel")).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByText("outside"));
    expect(screen.queryByText("panel")).toBeNull();
    fireEvent.mouseDown(screen.getByText("outside"));
    expect(onToggleSelect.mock.calls).toEqual([[true], [false], [false]]);
  });
});

describe("FilterChip", () => {
  it("exposes active as its selected state", () => {
    const onClick = vi.fn();
    render(
      <FilterChip active onClick={onClick}>
        Today
      </FilterChip>,
    );
    const chip = screen.getByRole("button", { name: "Today" });
    expect(chip).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(chip);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

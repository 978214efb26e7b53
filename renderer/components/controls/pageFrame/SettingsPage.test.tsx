import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { recordingStore, renderWithStore } from "../testing";
import { DisabledOverlay, SettingsPage } from "./SettingsPage";
import { getColorCss, HintBox, InfoBox } from "./NoticeBoxes";

describe("SettingsPage", () => {
  it("shows a back button only with onBackClick and a subtitle only when given", async () => {
    const user = userEvent.setup();
    const onBackClick = vi.fn();
    const { rerender } = renderWithStore(
      <SettingsPage title="General" subtitle="Basics" onBackClick={onBackClick}>
        Cards
      </SettingsPage>,
    );
    expect(screen.getByRole("heading", { name: "General" })).toBeInTheDocument();
    expect(screen.getByText("Basics")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(onBackClick).toHaveBeenCalledTimes(1);

    rerender(<SettingsPage title="General">Cards</SettingsPage>);
    expect(screen.queryByRole("button")).toBeNull();
    expect(document.querySelector('[data-part="subtitle"]')).toBeNull();
  });

  it.each([
    [{}, false],
    [{ appSettings: { scrollbars: { enabled: false } } }, true],
  ])("hides the body's scroll bar when the setting says so (%j)", (state, hidden) => {
    renderWithStore(
      <SettingsPage title="T" className="own">
        Body
      </SettingsPage>,
      recordingStore(state),
    );
    const body = document.querySelector('[data-part="body"]');
    expect(body).toHaveClass("own");
    expect(body?.classList.contains("noscrollbar")).toBe(hidden);
  });

  it("DisabledOverlay dims its content only while marked disabled", () => {
    render(
      <>
        <DisabledOverlay aria-disabled data-testid="off">
          x
        </DisabledOverlay>
        <DisabledOverlay data-testid="on">y</DisabledOverlay>
      </>,
    );
    expect(screen.getByTestId("off")).toHaveStyle({ opacity: "0.4", cursor: "not-allowed" });
    expect(screen.getByTestId("on")).not.toHaveStyle({ opacity: "0.4" });
  });
});

describe("notice boxes", () => {
  it.each(["info", "warning", "success"])("InfoBox of type %s is coloured", (type) => {
    expect(getColorCss(type)).toBeDefined();
    render(<InfoBox type={type}>Message</InfoBox>);
    expect(screen.getByText("Message")).toHaveStyle({ padding: "16px", borderRadius: "6px" });
  });

  it("InfoBox of another type shows its text without colours or border", () => {
    expect(getColorCss("danger")).toBeUndefined();
    render(<InfoBox type="danger">Plain</InfoBox>);
    expect(screen.getByText("Plain")).not.toHaveStyle({ borderStyle: "solid" });
  });

  it.each([
    ["sm" as const, "12px"],
    ["md" as const, "14px"],
  ])("HintBox of size %s uses %s text", (size, fontSize) => {
    render(<HintBox size={size}>Hint</HintBox>);
    expect(screen.getByText("Hint")).toHaveStyle({ fontSize, padding: "16px" });
  });
});

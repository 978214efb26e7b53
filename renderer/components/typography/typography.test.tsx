import { render, screen } from "@testing-library/react";
import { GreyText, SettingsMainText, SubText, TypographyText } from "./Typography";
import { Loading } from "./Loading";

describe("typography", () => {
  it.each([
    { style: { fontSize: 12, fontWeight: 600 }, size: "12px", weight: "600" },
    { style: { fontSize: "18px" }, size: "18px", weight: "normal" },
    { style: undefined, size: "14px", weight: "normal" },
  ])("SubText with inline style $style renders $size at weight $weight", ({ style, size, weight }) => {
    render(<SubText style={style}>Note</SubText>);
    const text = getComputedStyle(screen.getByText("Note"));
    expect(text.fontSize).toBe(size);
    expect(text.fontWeight).toBe(weight);
    expect(text.textOverflow).toBe("ellipsis");
  });

  it("builds its elements on each other", () => {
    render(
      <>
        <SettingsMainText>Label</SettingsMainText>
        <TypographyText>Big</TypographyText>
        <GreyText>Grey</GreyText>
      </>,
    );
    expect(screen.getByRole("heading", { level: 4, name: "Label" })).toHaveStyle({ fontSize: "14px", fontWeight: "400" });
    expect(screen.getByText("Big")).toHaveStyle({ fontSize: "20px", fontWeight: "300", whiteSpace: "nowrap" });
    expect(screen.getByText("Grey")).toHaveStyle({ fontSize: "20px" });
  });

  it("Loading covers its parent with a spinner above the text, and passes the caller's properties", () => {
    render(<Loading style={{ background: "var(--backgroundElevated1)" }} data-testid="cover" />);
    const cover = screen.getByTestId("cover");
    // What it covers is measured in the browser; jsdom does not expand the edges.
    expect(cover).toHaveStyle({ position: "absolute" });
    expect(cover.style.background).toBe("var(--backgroundElevated1)");
    expect(cover.children[0]?.querySelector("[aria-busy]")).not.toBeNull();
    expect(cover.children[1]).toHaveTextContent("Loading...");
  });
});

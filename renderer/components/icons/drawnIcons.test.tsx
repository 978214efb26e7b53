import { render, screen } from "@testing-library/react";
import { ClockIcon, DovraFilledIcon, InfinityIcon, NewEditIcon, SearchGlassIcon, Warning2Icon } from "./drawnIcon";
import { CogIcon, FolderIcon, PersonIcon, SpeechBubbleIcon, StopWatchIcon } from "./lineIcons";
import { CloseIcon, FontelloFontIcon, IconImage } from "./FontIcon";
import { FONTELLO_GLYPH_NAMES, fontelloStylesheet } from "./fontello";

const DRAWN = [
  { name: "DovraFilledIcon", Icon: DovraFilledIcon, viewBox: "0 0 40 40" },
  { name: "SearchGlassIcon", Icon: SearchGlassIcon, viewBox: "0 0 40 40" },
  { name: "Warning2Icon", Icon: Warning2Icon, viewBox: "0 0 40 40" },
  { name: "NewEditIcon", Icon: NewEditIcon, viewBox: "0 0 16 16" },
  { name: "ClockIcon", Icon: ClockIcon, viewBox: "0 0 25 24" },
  { name: "InfinityIcon", Icon: InfinityIcon, viewBox: "0 0 24 24" },
  { name: "FolderIcon", Icon: FolderIcon, viewBox: "0 0 16 16" },
  { name: "StopWatchIcon", Icon: StopWatchIcon, viewBox: "0 0 24 24" },
  { name: "PersonIcon", Icon: PersonIcon, viewBox: "0 0 25 24" },
  { name: "SpeechBubbleIcon", Icon: SpeechBubbleIcon, viewBox: "0 0 24 24" },
  { name: "CogIcon", Icon: CogIcon, viewBox: "0 0 24 24" },
];

function paints(svg: Element): string[] {
  return [...svg.querySelectorAll("path, circle, rect")]
    .filter((shape) => !shape.closest("clipPath"))
    .flatMap((shape) => [shape.getAttribute("fill"), shape.getAttribute("stroke")])
    .filter((paint): paint is string => paint !== null && paint !== "none");
}

describe("drawn icons", () => {
  it.each(DRAWN)("$name: 1em square, view box $viewBox, unfilled, overflowing, caller's properties win", ({ Icon, viewBox }) => {
    const { container, rerender } = render(<Icon />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("1em");
    expect(svg.getAttribute("height")).toBe("1em");
    expect(svg.getAttribute("viewBox")).toBe(viewBox);
    expect(svg.getAttribute("fill")).toBe("none");
    expect(svg.getAttribute("overflow")).toBe("visible");
    rerender(<Icon width={24} color="red" className="mine" aria-label="label" aria-hidden={false} />);
    expect(svg.getAttribute("width")).toBe("24");
    expect(svg.getAttribute("color")).toBe("red");
    expect(svg).toHaveClass("mine");
    expect(svg.getAttribute("aria-hidden")).toBe("false");
  });

  it("every icon but the brand mark paints in the current colour; the mark keeps its two colours", () => {
    for (const { name, Icon } of DRAWN) {
      const { container, unmount } = render(<Icon color="red" />);
      const used = new Set(paints(container.querySelector("svg")!));
      if (name === "DovraFilledIcon") expect([...used].sort()).toEqual(["#005226", "#B4FF7F"]);
      else expect([...used], name).toEqual(["currentColor"]);
      unmount();
    }
  });

  it("the family's line icons are one even-odd path each", () => {
    for (const Icon of [FolderIcon, StopWatchIcon, PersonIcon, SpeechBubbleIcon, CogIcon]) {
      const { container, unmount } = render(<Icon />);
      const paths = container.querySelectorAll("path");
      expect(paths).toHaveLength(1);
      expect(paths[0]!.getAttribute("fill-rule")).toBe("evenodd");
      unmount();
    }
  });

  it("two clocks on one page clip with their own clip paths", () => {
    const { container } = render(
      <>
        <ClockIcon />
        <ClockIcon />
      </>,
    );
    const ids = [...container.querySelectorAll("clipPath")].map((clip) => clip.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe("font icons", () => {
  it("CloseIcon is the Material Icons ligature 'close' and passes the caller's style on", () => {
    render(<CloseIcon style={{ fontSize: 16 }} data-testid="close" />);
    const icon = screen.getByTestId("close");
    expect(icon).toHaveClass("material-icons");
    expect(icon).toHaveTextContent(/^close$/);
    expect(icon.style.fontSize).toBe("16px");
  });

  it("FontelloFontIcon keeps the glyph class and draws no text of its own", () => {
    render(<FontelloFontIcon className="icon-wifi-offline" data-testid="glyph" />);
    const icon = screen.getByTestId("glyph");
    expect(icon).toHaveClass("icon-wifi-offline");
    expect(icon).not.toHaveClass("material-icons");
    expect(icon).toHaveTextContent(/^$/);
    expect(getComputedStyle(icon).fontFamily.replace(/"/g, "")).toBe("fontello");
  });

  it("the stylesheet has one rule per known glyph and none for other names", () => {
    const sheet = fontelloStylesheet();
    expect(FONTELLO_GLYPH_NAMES).toEqual(expect.arrayContaining(["wifi-offline", "padlock"]));
    for (const name of FONTELLO_GLYPH_NAMES) expect(sheet).toContain(`.icon-${name}::before`);
    expect(sheet.match(/::before/g)).toHaveLength(FONTELLO_GLYPH_NAMES.length);
    expect(sheet).not.toContain("icon-unknown");
  });

  it("the icon image fills its slot with a 4 px margin inside", () => {
    render(<IconImage alt="logo" src="data:," />);
    expect(screen.getByRole("img", { name: "logo" })).toHaveStyle({
      display: "block",
      width: "100%",
      height: "100%",
      padding: "4px",
      boxSizing: "border-box",
    });
  });
});

// The application's own icon font is not shipped with this build. Its class interface stays: an element with the
// class "icon-<name>" draws the glyph <name>. Each glyph is our own drawing, shown as a mask painted in the current
// text colour and 1em square, so it sizes and colours like a font glyph. Names join this table as the features that
// show them land; an unknown name has no rule and draws nothing.

/** The drawings, in a 24 × 24 box, stroked or filled in black (only their coverage counts). */
const GLYPHS: Readonly<Record<string, string>> = {
  "wifi-offline":
    '<path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/>' +
    '<circle cx="12" cy="19.5" r="1.5"/><path d="M3 3l18 18" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  padlock:
    '<path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="#000" stroke-width="2"/>' +
    '<rect x="5" y="10.5" width="14" height="10.5" rx="2"/>',
};

export const FONTELLO_GLYPH_NAMES: readonly string[] = Object.keys(GLYPHS);

function maskUrl(drawing: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${drawing}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The main window's rules for the "icon-<name>" classes. */
export function fontelloStylesheet(): string {
  return Object.entries(GLYPHS)
    .map(
      ([name, drawing]) => `.icon-${name}::before {
  content: "";
  display: inline-block;
  vertical-align: top;
  width: 1em;
  height: 1em;
  background-color: currentColor;
  -webkit-mask: ${maskUrl(drawing)} center / contain no-repeat;
  mask: ${maskUrl(drawing)} center / contain no-repeat;
}`,
    )
    .join("\n");
}

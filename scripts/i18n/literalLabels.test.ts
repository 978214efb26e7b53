import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkCatalogs } from "./catalogs";
import { literalLabelsInSource } from "./literalLabels";

// A screen as a later change might write it: labels typed into the markup instead of taken from the catalogs.
const BROKEN_SCREEN = `
export function Toolbar({ count }: { count: number }) {
  return (
    <div title="Toolbar">
      <button aria-label="Close" onClick={() => undefined}>×</button>
      <input placeholder={"Search"} />
      <img src="x.png" alt={\`Logo\`} />
      <span>Saved</span>
      <span>{"Done"}</span>
      <span>{count} / 10</span>
    </div>
  );
}
`;

// The same screen done right, and literals that are no language.
const SOUND_SCREEN = `
export function Toolbar({ label }: { label: string }) {
  return (
    <div title={translate({ id: "AAAAAA", message: "Toolbar" })} data-testid="toolbar" className="row">
      <button aria-label={label} type="button">×</button>
      <span>{" "}{12}</span>
      {/* i18n-exempt: the icon font's ligature name */}
      <i>close</i>
    </div>
  );
}
`;

describe("literal labels", () => {
  it("finds JSX texts and aria-label, placeholder, alt and title literals, with their lines", () => {
    expect(literalLabelsInSource("renderer/Toolbar.tsx", BROKEN_SCREEN)).toEqual([
      'renderer/Toolbar.tsx:4: title "Toolbar" is not a catalog message',
      'renderer/Toolbar.tsx:5: aria-label "Close" is not a catalog message',
      'renderer/Toolbar.tsx:6: placeholder "Search" is not a catalog message',
      'renderer/Toolbar.tsx:7: alt "Logo" is not a catalog message',
      'renderer/Toolbar.tsx:8: the text "Saved" is not a catalog message',
      'renderer/Toolbar.tsx:9: the text "Done" is not a catalog message',
    ]);
  });

  it("accepts catalog messages, values, signs without letters and marked exemptions", () => {
    expect(literalLabelsInSource("renderer/Toolbar.tsx", SOUND_SCREEN)).toEqual([]);
  });

  it("makes `npm run catalogs -- --check` fail on a new literal label in JSX", () => {
    const dir = mkdtempSync(join(tmpdir(), "literal-labels-"));
    try {
      mkdirSync(join(dir, "renderer"));
      mkdirSync(join(dir, "locales"));
      writeFileSync(join(dir, "renderer", "Toolbar.tsx"), BROKEN_SCREEN);
      const problems = checkCatalogs(dir).filter((problem) => problem.startsWith("renderer/"));
      expect(problems).toContain('renderer/Toolbar.tsx:5: aria-label "Close" is not a catalog message');
      expect(problems).toHaveLength(6);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

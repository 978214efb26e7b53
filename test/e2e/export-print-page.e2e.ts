// The PDF page preparation in real Chromium: the single page measured from the chart area's printed children with
// collapsed margins, paper sizes and orientation, the sections and Time Entries data left out, and the page size
// that the print engine then gives the PDF (read from its MediaBox).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import * as print from "./renderer/insights/export/print/pagePrintStyle";
window.print$ = print;
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

const PAGE = `<!doctype html><html lang="en"><head><title>Print</title>
<style id="print" media="print">* { box-sizing: border-box; } html, body { margin: 0; width: 1200px; }</style>
<style id="injected">@page { margin: 0; size: A4; }</style>
<style>@media screen { .print-only { display: none !important; } } @media print { .no-print { display: none !important; } } body { margin: 0; }</style>
</head><body><div class="chart-area">
  <h1 class="print-only" style="height: 40px; margin: 0 0 0 0">frame</h1>
  <div id="Summary" class="chart-box" style="height: 400px; margin: 0 0 15px"></div>
  <div id="Trends" class="chart-box no-print" style="height: 999px; margin: 15px 0"></div>
  <div id="Time" class="chart-box" style="height: 300px; margin: 15px 0"></div>
  <div id="Time Entries" class="chart-box" style="height: 500px; margin: 15px 0 0">
    <div id="time-entry-list-grid" data-hide-notes="false" data-hide-users="false">
      <span class="note-hideable-cell">n</span><span class="tag-hideable-cell">t</span><span class="user-hideable-cell">u</span>
    </div>
  </div>
</div></body></html>`;

const FRAME_WITH_LOGO = `<h1 class="print-only" style="margin: 0"><div style="height: 40px">frame</div><div class="print-only" style="height: 80px">logo</div></h1>`;

async function openPage(options: { withoutFrame?: boolean; withLogo?: boolean } = {}): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.setContent(PAGE.replace(/<h1[^>]*>frame<\/h1>/, options.withoutFrame ? "" : options.withLogo ? FRAME_WITH_LOGO : "$&"));
  await page.addScriptTag({ content: scene.script });
  return page;
}

type Win = Window & { print$: typeof import("../../renderer/insights/export/print/pagePrintStyle") };

const inject = (page: Page, request: Record<string, unknown>) =>
  page.evaluate((given) => {
    (window as unknown as Win).print$.injectPageSize({ saveSelectedSections: true, fileType: "pdf", fileName: "r", timeRange: { from: "", to: "" }, paperSize: "A4", orientation: "Portrait", ...given } as never);
    return document.getElementById("injected")!.textContent!;
  }, request);

/** The first MediaBox of the PDF, in points. */
async function mediaBox(page: Page): Promise<[number, number]> {
  const session = await page.context().newCDPSession(page);
  const { data } = (await session.send("Page.printToPDF", { landscape: true, printBackground: true, preferCSSPageSize: true, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 })) as { data: string };
  const text = Buffer.from(data, "base64").toString("latin1");
  const match = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(text)!;
  return [Number(match[1]), Number(match[2])];
}

describe("PDF page preparation in Chromium", () => {
  it("measures a single page from the printed children: 400, 300 and 500 px give 1200 × 1331 px, a 900 × 998 pt page", async () => {
    const page = await openPage({ withoutFrame: true });
    const style = await inject(page, { paperSize: "SinglePage" });
    expect(style).toContain("size: 1200px 1331px !important");
    expect(style).toContain("margin: 50px 0 0 !important");
    const [width, height] = await mediaBox(page);
    expect(Math.abs(width - 900)).toBeLessThanOrEqual(1);
    expect(Math.abs(height - 998)).toBeLessThanOrEqual(1);
    await page.close();
  });

  it("measures a print-only element as printed and leaves its class in place", async () => {
    const page = await openPage();
    expect(await inject(page, { paperSize: "SinglePage" })).toContain("size: 1200px 1371px !important");
    expect(await page.evaluate(() => document.querySelector("h1")!.className)).toBe("print-only");
    await page.close();
  });

  it("counts the print-only logo inside the print header, and hides it on screen again", async () => {
    const page = await openPage({ withLogo: true });
    expect(await inject(page, { paperSize: "SinglePage" })).toContain("size: 1200px 1451px !important");
    expect(await page.evaluate(() => [...document.querySelectorAll(".print-only")].length)).toBe(2);
    await page.close();
  });

  it.each<[string, string, string]>([
    ["A4", "Landscape", "size: 297mm 210mm !important"],
    ["A4", "Portrait", "size: 210mm 297mm !important"],
    ["Letter", "Portrait", "size: 8.5in 11in !important"],
    ["Letter", "Landscape", "size: 11in 8.5in !important"],
  ])("gives %s %s the page %s with 0.5cm margins", async (paperSize, orientation, size) => {
    const page = await openPage();
    const style = await inject(page, { paperSize, orientation });
    expect(style).toContain(size);
    expect(style).toContain("margin: 0.5cm !important");
    await page.close();
  });

  it("leaves out sections and the Time Entries data not chosen, and sets the list's print layout", async () => {
    const page = await openPage();
    const state = await page.evaluate(() => {
      const print$ = (window as unknown as Win).print$;
      print$.hideInsightsSections({ Summary: false, Trends: true, People: false });
      print$.injectPageSize({ saveSelectedSections: true, fileType: "pdf", fileName: "r", timeRange: { from: "", to: "" }, paperSize: "A4", orientation: "Portrait", timeEntriesSections: { Note: false, Tag: true, User: true } });
      const grid = document.getElementById("time-entry-list-grid")!;
      return {
        summary: document.getElementById("Summary")!.className,
        trends: document.getElementById("Trends")!.className,
        note: document.querySelector(".note-hideable-cell")!.className,
        user: document.querySelector(".user-hideable-cell")!.className,
        notes: grid.dataset.hideNotes,
        users: grid.dataset.hideUsers,
      };
    });
    expect(state).toEqual({ summary: "chart-box no-print", trends: "chart-box", note: "note-hideable-cell no-print", user: "user-hideable-cell", notes: "true", users: "false" });
    await page.close();
  });

  it("prints every data kind and keeps the grid's layout when Time Entries is left out", async () => {
    const page = await openPage();
    const state = await page.evaluate(() => {
      document.querySelector(".note-hideable-cell")!.classList.add("no-print");
      (window as unknown as Win).print$.injectPageSize({
        saveSelectedSections: true, fileType: "pdf", fileName: "r", timeRange: { from: "", to: "" }, paperSize: "A4", orientation: "Portrait",
        sections: ["Summary"], timeEntriesSections: { Note: false, Tag: false, User: false },
      });
      const grid = document.getElementById("time-entry-list-grid")!;
      return { cells: [...document.querySelectorAll("#time-entry-list-grid span")].map((cell) => cell.classList.contains("no-print")), notes: grid.dataset.hideNotes };
    });
    expect(state).toEqual({ cells: [false, false, false], notes: "false" });
    await page.close();
  });
});

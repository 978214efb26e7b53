// The note editor's suggestion list in real Chromium: where it sits inside the time-entry editor and in the page
// body, how high it grows before it scrolls, and that an Escape which closes it closes nothing else.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Map as IMap } from "immutable";
import { TagMentionWhisperer } from "./renderer/editor/TagMentionWhisperer";
import { usePopupOnKeyDown } from "./popup/quicktrack/usePopupOnKeyDown";
import { QuicktrackContext, QuicktrackPopupContext } from "./popup/quicktrack/context";

// Twelve tags of the folder: more rows than the list shows at once.
const tags = IMap(Array.from({ length: 12 }, (_, n) => [n + 1, { id: n + 1, label: "tag" + String(n + 1).padStart(2, "0"), spaceId: "s1", scope: "kub" }]));
window.escapes = [];
window.hidden = 0;
// After every handler of the page, as the window-wide bindings see a key.
document.addEventListener("keydown", (event) => {
  if (event.key !== "Escape") return;
  window.escapes.push({ prevented: event.defaultPrevented, className: String(event.target.className ?? "") });
});

function Note({ scope }) {
  const [note, setNote] = useState(undefined);
  return (
    <TagMentionWhisperer
      scope={scope}
      dispatch={(action) => action}
      activity={{ spaceId: "s1", integration: "kub" }}
      tags={tags}
      isSpaceAdminOrOwner
      isOnline
      platform="linux"
      note={note}
      onChangeNote={setNote}
    />
  );
}

function PopupKeys() {
  usePopupOnKeyDown({ OS: "linux", select: (choices) => choices.linux ?? choices.default });
  return null;
}

function Page() {
  return (
    <div style={{ fontFamily: "sans-serif", fontSize: 14 }}>
      <div data-host="editor" style={{ width: 360, margin: 24, padding: 12, border: "1px solid #999", position: "relative" }}>
        <Note scope="TimeEntryWhisperer" />
      </div>
      <div data-host="body" style={{ width: 360, height: 140, margin: 24, overflow: "hidden", border: "1px solid #999" }}>
        <Note scope="Sidebar" />
      </div>
      <QuicktrackContext.Provider value={{ mixpanelTrack: () => undefined }}>
        <QuicktrackPopupContext.Provider value={{ hidePopup: () => { window.hidden += 1; } }}>
          <div data-host="popup" style={{ width: 360, margin: 24 }}>
            <PopupKeys />
            <Note scope="PopupStopTracking" />
          </div>
        </QuicktrackPopupContext.Provider>
      </QuicktrackContext.Provider>
    </div>
  );
}

createRoot(document.getElementById("root")).render(<Page />);
`;

let script = "";
let browser: Browser;
let page: Page;

beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 900, height: 1000 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Note editor</title></head><body><div id="root"></div></body></html>`);
  // A page set from text is no secure context, so it lacks the random ids that the window's logging draws.
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
  await page.addScriptTag({ content: script });
  await area("editor").waitFor();
});

const area = (host: string) => page.locator(`[data-host="${host}"] textarea`);
// The open-list mark leaves the field in a task after the closing Escape's; a person's next key comes long after it,
// a script's may come first.
const markGone = (host: string) => expect.poll(() => area(host).getAttribute("class")).not.toContain("suggestions");
const openLists = () => page.locator(".note-input__suggestions__list");

/** Types "#" into the host's field and waits for the list of the folder's tags. */
async function openList(host: string) {
  await area(host).click();
  await page.keyboard.type("#");
  await openLists().first().waitFor();
  expect(await openLists().count()).toBe(1);
}

interface Placement {
  insideHost: boolean;
  parentIsBody: boolean;
  /** Top of the list box against one font size below the top of the caret's line (the control's place), in px. */
  belowLine: number;
  /** How far the list moved when its own transform is taken away, in px. */
  moved: number;
  listHeight: number;
  scrollHeight: number;
  rowHeight: number;
  /** The list's row under a point in its middle, even where the host clips its content. */
  rowOnTop: boolean;
}

function placement(host: string): Promise<Placement> {
  return page.evaluate((name) => {
    const hostBox = document.querySelector(`[data-host="${name}"]`)!;
    const textarea = hostBox.querySelector("textarea")!;
    const list = document.querySelector(".note-input__suggestions__list") as HTMLElement;
    const container = document.querySelector(".note-input__suggestions") as HTMLElement;
    const style = getComputedStyle(textarea);
    const lineTop = textarea.getBoundingClientRect().top + parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
    const fontSize = parseFloat(style.fontSize);
    const shown = list.getBoundingClientRect();
    const transform = container.style.transform;
    container.style.transform = "none";
    const plain = list.getBoundingClientRect();
    container.style.transform = transform;
    const row = list.querySelector("li") as HTMLElement;
    const probe = document.elementFromPoint(shown.left + shown.width / 2, shown.top + shown.height / 2);
    return {
      insideHost: hostBox.contains(list),
      parentIsBody: container.parentElement === document.body,
      belowLine: Math.round(shown.top - lineTop - fontSize),
      moved: Math.round(shown.top - plain.top),
      listHeight: Math.round(list.clientHeight),
      scrollHeight: Math.round(list.scrollHeight),
      rowHeight: Math.round(row.getBoundingClientRect().height),
      rowOnTop: probe !== null && list.contains(probe),
    };
  }, host);
}

describe("the note editor's suggestion list in Chromium", () => {
  it.each([
    ["inside the time-entry editor", "editor", { insideHost: true, parentIsBody: false }],
    ["in the page body, above a host that clips its content", "body", { insideHost: false, parentIsBody: true }],
  ])("%s: 4 px below the caret's line, 4.5 rows high, then scrolling", async (_name, host, where) => {
    await openList(host);
    const found = await placement(host);
    // In both places the list begins 4 px below where the control puts it, clear of the typed line.
    expect(found).toMatchObject({ ...where, belowLine: 4, moved: 4, rowHeight: 28, listHeight: 126, rowOnTop: true });
    expect(found.scrollHeight).toBe(12 * 28);
    // The last rows are reached by scrolling the list, not the page.
    await page.locator(".note-input__suggestions__list").evaluate((list) => (list.scrollTop = list.scrollHeight));
    expect(await page.locator(".note-input__suggestions__list").evaluate((list) => list.scrollTop)).toBe(12 * 28 - 126);
  });

  it.each(["editor", "body"])("in the %s, Escape closes only the list; the next Escape is the screen's", async (host) => {
    await openList(host);
    await page.keyboard.press("Escape");
    await openLists().first().waitFor({ state: "detached" });
    // The editor's and the popup's rules leave alone an Escape taken by the list: default prevented, on the marked field.
    const first = (await page.evaluate(() => (window as unknown as { escapes: { prevented: boolean; className: string }[] }).escapes))[0]!;
    expect(first.prevented).toBe(true);
    expect(first.className).toContain("suggestions");
    expect(await area(host).inputValue()).toBe("#");
    expect(await area(host).evaluate((node) => node === document.activeElement)).toBe(true);
    await markGone(host);
    await page.keyboard.press("Escape");
    const second = (await page.evaluate(() => (window as unknown as { escapes: { prevented: boolean; className: string }[] }).escapes))[1]!;
    expect(second.prevented).toBe(false);
    expect(second.className).not.toContain("suggestions");
  });

  it("in the popup's stop screen, the first Escape closes the list and the second the popup", async () => {
    await openList("popup");
    await page.keyboard.press("Escape");
    await openLists().first().waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as unknown as { hidden: number }).hidden)).toBe(0);
    await markGone("popup");
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => (window as unknown as { hidden: number }).hidden === 1);
  });
});

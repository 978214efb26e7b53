// The mentions input in real Chromium: a real text area with its selection, layout, focus, key, composition and
// clipboard events, which jsdom does not have.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Mention, MentionsInput } from "./renderer/editor/mentions-input";
import { triggerRegex } from "./common/records/notes";

const people = [{ id: "1", display: "Ann" }, { id: "2", display: "Bob" }, { id: "3", display: "Cid" }, { id: "4", display: "Ann Lee" }];
const tags = [{ id: "t1", display: "design" }, { id: "t2", display: "review" }];
window.values = {};
window.renders = {};
window.pending = [];
window.setters = {};
window.refs = {};
const crowd = Array.from({ length: 20 }, (_, n) => ({ id: "c" + n, display: "Person " + n }));

// Counts its renders, so that a test can bound the renders of one key press.
class Counted extends MentionsInput {
  render() {
    const name = this.props["aria-label"];
    window.renders[name] = (window.renders[name] || 0) + 1;
    return super.render();
  }
}

const style = {
  fontFamily: "sans-serif",
  fontSize: 14,
  lineHeight: "20px",
  input: { padding: 4, border: "1px solid #767676", color: "#000", minHeight: 30 },
  suggestions: { list: { border: "1px solid #767676", maxHeight: 200, overflowY: "auto" }, item: { padding: "2px 6px", "&focused": { backgroundColor: "#ddd" } } },
};

function Field({ name, initial = "", kinds = "note", width = 400, box, loading, link, ...props }) {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    window.setters[name] = setValue;
  }, [name]);
  window.values[name] = value;
  const late = (query, callback) => {
    window.pending.push({ query, callback });
  };
  return (
    <div data-field={name} style={box ?? { width, margin: "12px 0" }}>
      <Counted
        aria-label={name}
        className="mi"
        style={style}
        ref={(handle) => {
          window.refs[name] = handle;
        }}
        value={value}
        {...(link
          ? {
              valueLink: {
                requestChange: (...args) => {
                  window.linkCalls = [...(window.linkCalls || []), args];
                  window.values[name] = args[0];
                  setValue(args[0]);
                },
              },
            }
          : {
              onChange: (event, newValue) => {
                window.values[name] = newValue;
                setValue(newValue);
              },
            })}
        {...props}
      >
        {kinds === "late" ? (
          <Mention trigger="@" data={late} isLoading={loading} />
        ) : kinds === "crowd" ? (
          <Mention trigger="@" data={crowd} />
        ) : (
          [
            <Mention key="m" trigger="@" data={people} appendSpaceOnAdd />,
            <Mention key="t" trigger={triggerRegex("#")} markup="#[__display__](__id__)" data={tags} appendSpaceOnAdd />,
          ]
        )}
      </Counted>
    </div>
  );
}

function Scene() {
  const [showSecond, setShowSecond] = useState(true);
  window.setShowSecond = setShowSecond;
  return (
    <main>
      <h1>Mentions input</h1>
      <Field name="main" EXPERIMENTAL_cutCopyPaste />
      {showSecond && <Field name="second" EXPERIMENTAL_cutCopyPaste />}
      <Field name="spaces" allowSpaceInQuery />
      <Field name="late" kinds="late" />
      <Field name="loading" kinds="late" loading />
      <Field name="crowd" kinds="crowd" />
      <Field name="readonly" initial="Hi @[Ann](1)!" readOnly />
      <Field name="line" singleLine link />
      <Field name="narrow" width={160} />
      <Field name="portal" suggestionsPortalHost={document.body} box={{ position: "absolute", top: 8, right: 0, width: 220 }} />
    </main>
  );
}
createRoot(document.getElementById("root")).render(<Scene />);
`;

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

type Name = "main" | "second" | "spaces" | "late" | "loading" | "crowd" | "readonly" | "narrow" | "portal" | "line";

interface PageWindow {
  values: Record<string, string>;
  renders: Record<string, number>;
  pending: Array<{ query: string; callback: (results: unknown[]) => void }>;
  setters: Record<string, (value: string) => void>;
  refs: Record<string, { updateMentionsQueries(plainTextValue: string, caret: number): void }>;
}

let browser: Browser;
let script: string;
let page: Page;

const input = (name: Name) => page.locator(`[data-field="${name}"] .mi__input`);
const overlayOf = (name: Name) =>
  name === "portal" ? page.locator("body > .mi__suggestions") : page.locator(`[data-field="${name}"] .mi__suggestions`);
const items = (name: Name) => overlayOf(name).locator(".mi__suggestions__item");
const focusedItem = (name: Name) => overlayOf(name).locator(".mi__suggestions__item--focused");
const valueOf = (name: Name) => page.evaluate((n) => (window as unknown as PageWindow).values[n], name);
const caretOf = (name: Name) =>
  input(name).evaluate((element: HTMLTextAreaElement) => [element.selectionStart, element.selectionEnd]);

/** Sets a field's value, focuses it and puts the caret at a plain-text index. */
async function start(name: Name, value: string, caret?: number) {
  await page.evaluate(([n, v]) => (window as unknown as PageWindow).setters[n!]!(v!), [name, value]);
  await input(name).focus();
  await input(name).evaluate((element: HTMLTextAreaElement, at) => {
    const position = at ?? element.value.length;
    element.setSelectionRange(position, position);
  }, caret ?? null);
}

/** Waits until the page has settled: two animation frames with no render in between. */
async function settled(name: Name): Promise<number> {
  return page.evaluate(async (n) => {
    const w = window as unknown as PageWindow;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let before = -1;
    while (before !== (w.renders[n] ?? 0)) {
      before = w.renders[n] ?? 0;
      await frame();
      await frame();
    }
    return before;
  }, name);
}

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
  await page.setContent(`<!doctype html><html lang="en"><head><title>Mentions input</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await input("main").waitFor();
});

describe("mentions input in Chromium", () => {
  it.each([
    ["at the start of the text", "", "@", true],
    ["after white space", "hello ", "@", true],
    ["right after a mention", "@[Ann](1)", "@", true],
    ["after a letter", "hello", "@", false],
    ["pattern trigger at the start", "", "#", true],
    ["pattern trigger right after a mention", "@[Ann](1)", "#", true],
    ["pattern trigger after a letter", "hello", "#", false],
  ])("opens the suggestions for a trigger typed %s", async (_name, value, trigger, opens) => {
    await start("main", value);
    await page.keyboard.type(trigger);
    await expect.poll(() => valueOf("main")).toBe(value + trigger);
    if (opens) {
      await items("main").first().waitFor();
      expect(await items("main").count()).toBeGreaterThan(0);
    } else {
      // The selection change after the edit has run the queries once the field settled.
      await settled("main");
      expect(await overlayOf("main").count()).toBe(0);
    }
  });

  it("ends a text trigger's query at a space unless spaces are allowed in it", async () => {
    await start("main", "");
    await page.keyboard.type("@ann");
    await expect.poll(() => items("main").allTextContents()).toEqual(["Ann", "Ann Lee"]);
    await page.keyboard.type(" ");
    await expect.poll(() => overlayOf("main").count()).toBe(0);

    await start("spaces", "");
    await page.keyboard.type("@ann l");
    await expect.poll(() => items("spaces").allTextContents()).toEqual(["Ann Lee"]);
    // The first occurrence of the query is drawn bold; "ann " already lists the same item, so wait for the last key's draw.
    await expect.poll(() => items("spaces").first().locator("b").textContent()).toBe("Ann L");
  });

  it("lists nothing while the caret stands inside a mention", async () => {
    await start("main", "@an @[Bob](2)", 3);
    await expect.poll(() => items("main").allTextContents()).toEqual(["Ann", "Ann Lee"]);
    await input("main").evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(5, 5));
    await expect.poll(() => overlayOf("main").count()).toBe(0);
    await input("main").evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(3, 3));
    await expect.poll(() => items("main").count()).toBe(2);
  });

  it("moves the focus with Down and Up around the list, and Return and Tab choose without a line break or a focus move", async () => {
    await start("main", "x ");
    await page.keyboard.type("@");
    await expect.poll(() => items("main").count()).toBe(4);
    await expect.poll(() => focusedItem("main").textContent()).toBe("Ann");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedItem("main").textContent()).toBe("Ann Lee");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedItem("main").textContent()).toBe("Ann");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedItem("main").textContent()).toBe("Cid");
    await page.keyboard.press("Enter");
    await expect.poll(() => valueOf("main")).toBe("x @[Cid](3) ");
    await expect.poll(() => input("main").inputValue()).toBe("x Cid ");
    await expect.poll(() => caretOf("main")).toEqual([6, 6]);
    await expect.poll(() => overlayOf("main").count()).toBe(0);

    await page.keyboard.type("#re");
    // Tab must meet the whole query: "#r" lists "review" too, and a late "e" would land after the chosen tag.
    await expect.poll(() => valueOf("main")).toBe("x @[Cid](3) #re");
    await expect.poll(() => items("main").allTextContents()).toEqual(["review"]);
    await page.keyboard.press("Tab");
    await expect.poll(() => valueOf("main")).toBe("x @[Cid](3) #[review](t2) ");
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("main");
    await expect.poll(() => caretOf("main")).toEqual([13, 13]);
  });

  it("closes the suggestions on Esc, and the next selection change asks again", async () => {
    await start("main", "");
    await page.keyboard.type("@b");
    // Esc must meet the list of the whole query, or a late answer for "@" opens it again.
    await expect.poll(() => items("main").allTextContents()).toEqual(["Bob"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => overlayOf("main").count()).toBe(0);
    // With the list closed, keys reach the text again.
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => items("main").allTextContents()).toEqual(["Ann", "Bob", "Cid", "Ann Lee"]);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => items("main").allTextContents()).toEqual(["Bob"]);
  });

  it("adds the clicked suggestion through the focus loss, with the caret after it and its space", async () => {
    await start("main", "hello  world", 6);
    await page.keyboard.type("@b");
    await items("main").first().waitFor();
    await items("main").first().click();
    await expect.poll(() => valueOf("main")).toBe("hello @[Bob](2)  world");
    await expect.poll(() => caretOf("main")).toEqual([10, 10]);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("main");

    // A click elsewhere removes the overlay.
    await page.keyboard.type("@");
    await items("main").first().waitFor();
    await page.locator("h1").click();
    await expect.poll(() => overlayOf("main").count()).toBe(0);
  });

  it("removes a mention whole on a backward deletion at its end and leaves the caret where it began", async () => {
    await start("main", "Hi @[Ann](1)!", 6);
    await page.keyboard.press("Backspace");
    await expect.poll(() => valueOf("main")).toBe("Hi !");
    expect(await input("main").inputValue()).toBe("Hi !");
    await expect.poll(() => caretOf("main")).toEqual([3, 3]);
  });

  it("applies a key at the caret it meets, also before the page has reported that the caret moved", async () => {
    await start("main", "Hi @[Ann](1)!");
    await settled("main");
    // The page's next selection events are held back, as on a busy page where a key comes before them.
    await page.evaluate(() => {
      const hold = (event: Event) => event.stopImmediatePropagation();
      window.addEventListener("selectionchange", hold, true);
      (window as unknown as { releaseSelection: () => void }).releaseSelection = () => window.removeEventListener("selectionchange", hold, true);
    });
    await input("main").evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(6, 6));
    await page.keyboard.press("Backspace");
    await expect.poll(() => valueOf("main")).toBe("Hi !");
    await page.evaluate(() => (window as unknown as { releaseSelection: () => void }).releaseSelection());
    await page.keyboard.type("?");
    await expect.poll(() => valueOf("main")).toBe("Hi ?!");
  });

  it("ignores a provider's late answer to a query that a newer one superseded", async () => {
    const queries = () => page.evaluate(() => (window as unknown as PageWindow).pending.map((p) => p.query));
    await start("late", "");
    // One key at a time: the page reports the selection of quick keys once, for the last of them.
    await page.keyboard.type("@");
    await expect.poll(queries).toEqual([""]);
    await page.keyboard.type("a");
    await expect.poll(queries).toEqual(["", "a"]);
    await page.evaluate(() => {
      const [older, newer] = (window as unknown as PageWindow).pending;
      newer!.callback([{ id: "1", display: "Ann" }]);
      older!.callback([{ id: "1", display: "Ann" }, { id: "2", display: "Bob" }]);
    });
    await expect.poll(() => items("late").allTextContents()).toEqual(["Ann"]);
    await settled("late");
    expect(await items("late").allTextContents()).toEqual(["Ann"]);
  });

  it("rests its selection handling during a text composition, in every instance of the window", async () => {
    // A real composition in the field: the composed "@" asks nothing until the composition ends.
    await start("main", "");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "@", selectionStart: 1, selectionEnd: 1 });
    await expect.poll(() => input("main").inputValue()).toBe("@");
    await settled("main");
    expect(await overlayOf("main").count()).toBe(0);
    await cdp.send("Input.insertText", { text: "@" });
    await expect.poll(() => valueOf("main")).toBe("@");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowRight");
    await items("main").first().waitFor();

    // The flag is the window's: while a composition runs in one field, another one's selection changes ask nothing.
    await start("second", "");
    await input("main").dispatchEvent("compositionstart");
    await page.keyboard.type("@");
    await expect.poll(() => valueOf("second")).toBe("@");
    await settled("second");
    expect(await overlayOf("second").count()).toBe(0);
    await input("main").dispatchEvent("compositionend");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowRight");
    await items("second").first().waitFor();
  });

  it("does not stay silent when a field is removed while it composes", async () => {
    await input("second").dispatchEvent("compositionstart");
    await page.evaluate(() => (window as unknown as { setShowSecond(show: boolean): void }).setShowSecond(false));
    await expect.poll(() => input("second").count()).toBe(0);
    await start("main", "");
    await page.keyboard.type("@");
    await items("main").first().waitFor();
  });

  it("keeps the overlay inside the viewport in a portal host, and aligned right inside a narrow component", async () => {
    await start("portal", "a long line of text ");
    await page.keyboard.type("@");
    await items("portal").first().waitFor();
    await settled("portal");
    const portal = await overlayOf("portal").evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { position: getComputedStyle(element).position, left: box.left, right: box.right, viewport: document.documentElement.clientWidth };
    });
    expect(portal.position).toBe("fixed");
    // Moved left so that it ends at the viewport's right edge.
    expect(portal.right).toBeCloseTo(portal.viewport, 0);
    // A viewport narrower than the overlay: it starts at the viewport's left edge, never beyond.
    await page.setViewportSize({ width: 80, height: 1000 });
    await page.keyboard.type("a");
    await expect.poll(() => items("portal").allTextContents()).toEqual(["Ann", "Ann Lee"]);
    await expect.poll(() => overlayOf("portal").evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
    await page.setViewportSize({ width: 900, height: 1000 });

    await start("narrow", "some words ");
    await page.keyboard.type("@");
    await items("narrow").first().waitFor();
    await settled("narrow");
    const narrow = await page.locator('[data-field="narrow"]').evaluate((field) => {
      const root = field.querySelector(".mi")!.getBoundingClientRect();
      const overlay = field.querySelector<HTMLElement>(".mi__suggestions")!;
      return { rootRight: root.right, overlayRight: overlay.getBoundingClientRect().right, right: overlay.style.right };
    });
    expect(narrow.right).toBe("0px");
    expect(narrow.overlayRight).toBeCloseTo(narrow.rootRight, 0);
  });

  it("copies a selection with an edge inside a mention as the whole mention and pastes it into another field", async () => {
    await start("main", "Hi @[Ann](1) and @[Bob](2)!");
    // "nn and B": both edges inside a mention.
    await input("main").evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(4, 12));
    await page.keyboard.press("Control+C");
    await start("second", "x ");
    await page.keyboard.press("Control+V");
    await expect.poll(() => valueOf("second")).toBe("x @[Ann](1) and @[Bob](2)");
    expect(await input("second").inputValue()).toBe("x Ann and Bob");
    await expect.poll(() => caretOf("second")).toEqual([13, 13]);
    // The other field's listener left the event alone.
    expect(await valueOf("main")).toBe("Hi @[Ann](1) and @[Bob](2)!");
    // A field without the option pastes the plain text of the selection as an ordinary edit.
    await start("spaces", "");
    await page.keyboard.press("Control+V");
    await expect.poll(() => valueOf("spaces")).toBe("nn and B");

    // A cut takes the same stretch and leaves the caret where the cut began.
    await input("main").focus();
    await input("main").evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(4, 12));
    await page.keyboard.press("Control+X");
    await expect.poll(() => valueOf("main")).toBe("Hi !");
    await expect.poll(() => caretOf("main")).toEqual([3, 3]);
  });

  it("shows the loading indicator while a kind is loading, and keys act on the text while nothing is listed", async () => {
    await start("loading", "");
    await page.keyboard.type("@");
    const indicator = overlayOf("loading").locator(".mi__suggestions__loadingIndicator");
    await indicator.waitFor({ state: "attached" });
    const elements = await indicator.evaluate((element) => [...element.children].map((child) => child.className));
    expect(elements).toEqual([1, 2, 3, 4, 5].map((n) => `mi__suggestions__loadingIndicator__element mi__suggestions__loadingIndicator__element${n}`));
    await page.keyboard.press("Enter");
    await expect.poll(() => valueOf("loading")).toBe("@\n");
  });

  it("scrolls the focused item into view on keys, not on the mouse", async () => {
    await start("crowd", "");
    await page.keyboard.type("@");
    await expect.poll(() => items("crowd").count()).toBe(20);
    const list = overlayOf("crowd").locator(".mi__suggestions__list");
    const visible = (index: number) =>
      list.evaluate((element, n) => {
        const box = element.getBoundingClientRect();
        const item = element.children[n]!.getBoundingClientRect();
        return item.top >= box.top - 0.5 && item.bottom <= box.bottom + 0.5;
      }, index);
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedItem("crowd").textContent()).toBe("Person 19");
    await expect.poll(() => visible(19)).toBe(true);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => visible(0)).toBe(true);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    // Moving the mouse over a partly hidden item focuses it and leaves the list where it is.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height - 2);
    await expect.poll(() => focusedItem("crowd").textContent()).not.toBe("Person 0");
    await settled("crowd");
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  });

  it("runs the queries again when its owner asks", async () => {
    await start("main", "@b");
    await items("main").first().waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => overlayOf("main").count()).toBe(0);
    await page.evaluate(() => (window as unknown as PageWindow).refs.main!.updateMentionsQueries("@b", 2));
    await expect.poll(() => items("main").allTextContents()).toEqual(["Bob"]);
  });

  it("works as a one-line input that reports through its value link", async () => {
    expect(await input("line").evaluate((element) => [element.tagName, getComputedStyle(element.previousElementSibling!).whiteSpace])).toEqual([
      "INPUT",
      "pre",
    ]);
    await start("line", "to ");
    await page.keyboard.type("@b");
    // "@" alone lists everyone first; Enter waits for the list of the whole query.
    await expect.poll(() => items("line").first().textContent()).toBe("Bob");
    await page.keyboard.press("Enter");
    await expect.poll(() => valueOf("line")).toBe("to @[Bob](2) ");
    const last = await page.evaluate(() => {
      const calls = (window as unknown as { linkCalls: unknown[][] }).linkCalls;
      return calls[calls.length - 1];
    });
    expect(last).toEqual([
      "to @[Bob](2) ",
      "to @[Bob](2) ",
      "to Bob ",
      [{ id: "2", display: "Bob", childIndex: 0, index: 3, plainTextIndex: 3 }],
    ]);
  });

  it("shows the plain text when read-only and handles nothing", async () => {
    expect(await input("readonly").inputValue()).toBe("Hi Ann!");
    await start("readonly", "Hi @[Ann](1) ");
    await page.keyboard.type("@");
    await page.keyboard.press("Backspace");
    await settled("readonly");
    expect(await valueOf("readonly")).toBe("Hi @[Ann](1) ");
    expect(await overlayOf("readonly").count()).toBe(0);
  });

  it("settles each key press in a bounded number of renders", async () => {
    await start("main", "");
    let before = await settled("main");
    const perKey: number[] = [];
    for (const key of [..."hello @an", "Backspace", "Backspace", "ArrowLeft"]) {
      await page.keyboard.press(key);
      const after = await settled("main");
      perKey.push(after - before);
      before = after;
    }
    expect(await valueOf("main")).toBe("hello @");
    // An edit, its selection change, the caret measurement and the placement: a few renders, never a feedback loop.
    expect(Math.max(...perKey)).toBeLessThanOrEqual(6);
  });

  it("passes an accessibility scan with the suggestions open", async () => {
    await start("main", "");
    await page.keyboard.type("@");
    await items("main").first().waitFor();
    await page.addScriptTag({ content: AXE_SOURCE });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Array<{ id: string; nodes: unknown[] }> }> } }).axe;
      const result = await axe.run(document);
      return result.violations.map(({ id, nodes }) => ({ id, nodes: nodes.length }));
    });
    expect(violations).toEqual([]);
  });
});

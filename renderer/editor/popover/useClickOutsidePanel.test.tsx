// @vitest-environment jsdom
import { act, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useClickOutsidePanel } from "./useClickOutsidePanel";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A panel with a row that takes itself out of the page on its own click, before the click reaches the document, as a
 * suggestion row closing its list does in the browser.
 */
function Panel({ onOutside }: { onOutside: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const [listed, setListed] = useState(true);
  useClickOutsidePanel(panel, onOutside);
  return (
    <div>
      <div ref={panel} data-part="panel">
        {listed ? (
          <button type="button" data-part="row" onClick={() => flushSync(() => setListed(false))}>
            row
          </button>
        ) : null}
        <span data-part="inside">inside</span>
      </div>
      <div data-radix-popper-content-wrapper="">
        <span data-part="popover">popover</span>
      </div>
      <span data-part="outside">outside</span>
    </div>
  );
}

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = "";
});

async function mounted(onOutside: () => void) {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Panel onOutside={onOutside} />));
  // The listener is attached on the next turn, after the click that opened the editor.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const click = (part: string) => act(() => (document.querySelector(`[data-part="${part}"]`) as HTMLElement).click());

describe("a click outside the editor's panel", () => {
  it.each([
    ["inside the panel", "inside", 0],
    ["on a row that removes itself during the click", "row", 0],
    ["inside a popover's content", "popover", 0],
    ["outside", "outside", 1],
  ])("%s", async (_case, part, calls) => {
    const onOutside = vi.fn();
    await mounted(onOutside);
    click(part);
    expect(onOutside).toHaveBeenCalledTimes(calls);
  });

  it("ignores a click on the page's body and marks nothing after unmount", async () => {
    const onOutside = vi.fn();
    await mounted(onOutside);
    act(() => document.body.click());
    act(() => root!.unmount());
    root = undefined;
    document.body.click();
    expect(onOutside).not.toHaveBeenCalled();
  });
});

import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IN_VIEW_ROOT_MARGIN, useIsTimeEntryInView } from "./TimeEntryWhispererWrapper";

/** An observer whose reports the test sends; it remembers the options it was made with. */
class ReportingObserver {
  static last: ReportingObserver | undefined;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    ReportingObserver.last = this;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  report(isIntersecting: boolean) {
    act(() => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never));
  }
}

function Probe({ anchor }: { anchor: Element }) {
  const inView = useIsTimeEntryInView(anchor);
  return <p data-side={inView ? "right" : "top"} />;
}

const side = () => document.querySelector("[data-side]")!.getAttribute("data-side");

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", ReportingObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("the popover's side", () => {
  it("is right until told otherwise, turns top only after half a second out of view and comes back at once", () => {
    const viewport = document.createElement("div");
    viewport.className = "week-view-port";
    document.body.append(viewport);
    const anchor = document.createElement("div");
    viewport.append(anchor);
    render(<Probe anchor={anchor} />);
    const observer = ReportingObserver.last!;
    expect(observer.options).toMatchObject({ root: viewport, rootMargin: IN_VIEW_ROOT_MARGIN });
    expect(side()).toBe("right");

    observer.report(false);
    act(() => void vi.advanceTimersByTime(499));
    expect(side()).toBe("right");
    // Back within the half second: the pending change is dropped.
    observer.report(true);
    act(() => void vi.advanceTimersByTime(1000));
    expect(side()).toBe("right");

    observer.report(false);
    act(() => void vi.advanceTimersByTime(300));
    // A second out-of-view report starts nothing new: the first timer still runs out at 500 ms.
    observer.report(false);
    act(() => void vi.advanceTimersByTime(200));
    expect(side()).toBe("top");
    observer.report(true);
    expect(side()).toBe("right");
  });

  it("measures against the window without a calendar viewport", () => {
    const anchor = document.createElement("span");
    document.body.append(anchor);
    render(<Probe anchor={anchor} />);
    expect(ReportingObserver.last!.options).toMatchObject({ root: null, rootMargin: IN_VIEW_ROOT_MARGIN });
  });
});

describe("the end of a week slide", () => {
  it("renders the host again for each transform transition that ends in the calendar pane, drawn after the host", async () => {
    const { useSyncScrollTransition } = await import("./useSyncScrollTransition");
    function Host() {
      return <p data-slides={useSyncScrollTransition()} />;
    }
    render(<Host />);
    // The calendar comes later than the host: it is loaded lazily with its screen.
    const pane = document.createElement("div");
    pane.className = "weekly-view";
    const strip = document.createElement("div");
    pane.append(strip);
    const elsewhere = document.createElement("div");
    document.body.append(pane, elsewhere);
    const ended = (target: Element, propertyName: string) => {
      const event = new Event("transitionend", { bubbles: false });
      Object.defineProperty(event, "propertyName", { value: propertyName });
      act(() => void target.dispatchEvent(event));
    };
    ended(strip, "transform");
    ended(strip, "opacity");
    ended(elsewhere, "transform");
    ended(strip, "transform");
    expect(document.querySelector("[data-slides]")!.getAttribute("data-slides")).toBe("2");
  });
});

describe("the popover's boundary", () => {
  it("is the calendar's scroll viewport, not the sideways-clipping layers inside it; elsewhere the scrolling ancestor", async () => {
    const { collisionBoundaryOf } = await import("./TimeEntryWhispererWrapper");
    document.body.innerHTML = `
      <div class="week-view-port" style="overflow-y: auto"><div id="area" style="overflow-x: hidden"><div class="week-grid"><b id="block"></b></div></div></div>
      <div id="list" style="overflow: auto"><span id="cell"></span></div>`;
    expect(collisionBoundaryOf(document.getElementById("block"))).toBe(document.querySelector(".week-view-port"));
    expect(collisionBoundaryOf(document.getElementById("cell"))).toBe(document.getElementById("list"));
    expect(collisionBoundaryOf(document.body)).toBeNull();
  });
});

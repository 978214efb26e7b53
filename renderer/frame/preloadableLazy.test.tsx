import { act, render, screen } from "@testing-library/react";
import { Suspense, type ReactNode } from "react";
import { preloadableLazy } from "./preloadableLazy";

function loader(text: string, fail = 0) {
  let failures = fail;
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    if (failures > 0) {
      failures -= 1;
      throw new Error("chunk failed to load");
    }
    return { default: ({ children }: { children?: ReactNode }) => <section data-testid={text}>{children}</section> };
  };
  return { load, calls };
}

describe("a component whose chunk can load ahead", () => {
  it("draws nested screens loaded ahead in the first commit, without showing a fallback", async () => {
    const outer = loader("shell");
    const inner = loader("calendar");
    const Shell = preloadableLazy(outer.load);
    const Calendar = preloadableLazy(inner.load);
    await Promise.all([Shell.preload(), Calendar.preload(), Shell.preload()]);
    const fallbacks: string[] = [];
    const Fallback = ({ name }: { name: string }) => (fallbacks.push(name), null);
    // The render's act() flushes no promise: what it shows is the first commit, as the window would draw it.
    render(
      <Suspense fallback={<Fallback name="outer" />}>
        <Shell>
          <Suspense fallback={<Fallback name="inner" />}>
            <Calendar />
          </Suspense>
        </Shell>
      </Suspense>,
    );
    expect(screen.getByTestId("shell")).toContainElement(screen.getByTestId("calendar"));
    expect(fallbacks).toEqual([]);
    expect([outer.calls.count, inner.calls.count]).toEqual([1, 1]);
  });

  it.each([
    ["not loaded ahead", 0, false, 1],
    ["whose load ahead failed", 1, true, 2],
  ])("a screen %s loads on its first render and shows once it is there", async (_name, failures, preload, loads) => {
    const screenChunk = loader("screen", failures);
    const Screen = preloadableLazy(screenChunk.load);
    if (preload) await expect(Screen.preload()).resolves.toBeUndefined();
    await act(async () => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(await screen.findByTestId("screen")).toBeInTheDocument();
    expect(screenChunk.calls.count).toBe(loads);
  });
});

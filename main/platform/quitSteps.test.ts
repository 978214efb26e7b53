import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quitStep, runQuitSteps, type QuitStepOutcome } from "./quitSteps";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const never = () => new Promise<void>(() => undefined);
const after = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe("the quit sequence's steps", () => {
  it.each([
    { case: "a quick step", listener: quitStep("quick", 100, after(10)), outcome: "done", ms: 10, trouble: [] },
    { case: "a step that never ends", listener: quitStep("stuck", 100, never), outcome: "overran", ms: 100, trouble: ['quit step "stuck" took longer than 100 ms; going on without it'] },
    { case: "a step that rejects", listener: quitStep("broken", 100, () => Promise.reject(new Error("gone"))), outcome: "failed", ms: 0, trouble: ['quit step "broken" failed: gone'] },
    { case: "a step that throws", listener: quitStep("throws", 100, () => { throw new Error("at once"); }), outcome: "failed", ms: 0, trouble: ['quit step "throws" failed: at once'] },
    { case: "an unmarked step that never ends", listener: never, outcome: "overran", ms: 500, trouble: ['quit step "will-quit #1" took longer than 500 ms; going on without it'] },
  ])("$case: $outcome after $ms ms, and the next step still runs", async ({ listener, outcome, ms, trouble }) => {
    const troubles: string[] = [];
    const ran: string[] = [];
    const running = runQuitSteps([listener, () => void ran.push("next")], { phase: "will-quit", onTrouble: (message) => troubles.push(message) });
    await vi.runAllTimersAsync();
    const outcomes = await running;
    expect(outcomes[0]).toMatchObject({ outcome, ms });
    expect(troubles).toEqual(trouble);
    expect(ran).toEqual(["next"]);
  });

  it("runs the steps one after the other in their order, each within its own limit", async () => {
    const events: string[] = [];
    const steps = [
      quitStep("first", 1000, async () => {
        events.push("first starts");
        await after(300)();
        events.push("first ends");
      }),
      quitStep("second", 200, async () => {
        events.push("second starts");
        await never();
      }),
      quitStep("third", 200, () => void events.push("third")),
    ];
    const seen: QuitStepOutcome[] = [];
    const running = runQuitSteps(steps, { phase: "before-quit", onStep: (step) => seen.push(step) });
    await vi.runAllTimersAsync();
    await running;
    expect(events).toEqual(["first starts", "first ends", "second starts", "third"]);
    expect(seen.map(({ name, outcome, ms }) => [name, outcome, ms])).toEqual([
      ["first", "done", 300],
      ["second", "overran", 200],
      ["third", "done", 0],
    ]);
  });
});

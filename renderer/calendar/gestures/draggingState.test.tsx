import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DRAGGING_STATE_DELAY, DraggingStateProvider, useDraggingState, type DraggingState } from "./draggingState";

let state: DraggingState;
function Probe() {
  state = useDraggingState();
  return <div data-testid="surface" />;
}

describe("the dragged mark", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(
      <DraggingStateProvider>
        <Probe />
      </DraggingStateProvider>,
    );
  });
  afterEach(() => vi.useRealTimers());

  it("outlives a gesture for a moment, and the next press ends that moment at once", () => {
    act(() => state.setDragging(3));
    act(() => state.setDragging(undefined));
    expect(state.isDragging()).toBe(true);
    fireEvent.pointerDown(screen.getByTestId("surface"));
    expect(state.isDragging()).toBe(false);
    // A gesture the press starts keeps its mark: the cleared timer does not end it later.
    act(() => state.setDragging(4));
    act(() => vi.advanceTimersByTime(DRAGGING_STATE_DELAY * 2));
    expect(state.isDragging()).toBe(true);
  });

  it("stays through a press while a gesture is under way, and ends a moment after the gesture", () => {
    act(() => state.setDragging(3));
    fireEvent.pointerDown(screen.getByTestId("surface"));
    expect(state.isDragging()).toBe(true);
    act(() => state.setDragging(undefined));
    act(() => vi.advanceTimersByTime(DRAGGING_STATE_DELAY));
    expect(state.isDragging()).toBe(false);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import { Map as IMap } from "immutable";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeNote } from "../../common/records/notes";
import { recordingStore } from "../components/controls/testing";
import { NOTE_MAX_LENGTH, TrackingNoteForm } from "./TrackingNoteForm";

afterEach(() => vi.useRealTimers());

describe("the live note of the running tracking", () => {
  it("sends one edit 500 ms after the last key, cut to 1000 characters", () => {
    vi.useFakeTimers();
    const store = recordingStore({ tags: { tags: IMap() } });
    render(
      <Provider store={store as never}>
        <TrackingNoteForm note={makeNote("old")} />
      </Provider>,
    );
    const area = screen.getByLabelText("Note");
    fireEvent.change(area, { target: { value: "old n" } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(area, { target: { value: "x".repeat(NOTE_MAX_LENGTH + 20) } });
    act(() => vi.advanceTimersByTime(499));
    expect(store.actions).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(store.actions).toHaveLength(1);
    expect(store.actions[0]).toMatchObject({ type: "tracking/EDIT_NOTE" });
    expect((store.actions[0]!.payload as { text: string }).text).toHaveLength(NOTE_MAX_LENGTH);
  });
});

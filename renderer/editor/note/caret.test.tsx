import { render } from "@testing-library/react";
import { useRef, useState, type ReactNode } from "react";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { useMoveCursorToEndOnMount } from "./caret";

function Field({ text, focused }: { text: string; focused: boolean }): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null);
  useMoveCursorToEndOnMount(ref, focused);
  return <textarea ref={ref} defaultValue={text} data-testid="area" />;
}

describe("caret on first focus", () => {
  it("goes to the end once, when focused with text, and never again", () => {
    let setFocused: (focused: boolean) => void = () => {};
    function Host() {
      const [focused, set] = useState(false);
      setFocused = set;
      return <Field text="foo bar" focused={focused} />;
    }
    const { getByTestId } = render(<Host />);
    const area = getByTestId("area") as HTMLTextAreaElement;
    area.setSelectionRange(0, 0);
    expect(area.selectionStart).toBe(0);
    act(() => setFocused(true));
    expect(area.selectionStart).toBe(7);
    act(() => setFocused(false));
    area.setSelectionRange(2, 2);
    act(() => setFocused(true));
    expect(area.selectionStart).toBe(2);
  });

  it("waits for text: an empty area focused first does not use up the move", () => {
    const { getByTestId, rerender } = render(<Field text="" focused />);
    const area = getByTestId("area") as HTMLTextAreaElement;
    area.value = "abc";
    area.setSelectionRange(0, 0);
    rerender(<Field text="" focused={false} />);
    rerender(<Field text="" focused />);
    expect(area.selectionStart).toBe(3);
  });
});

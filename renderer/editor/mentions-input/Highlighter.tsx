// The layer under the input that draws the mentions. Its text wraps exactly like the input's: it takes over the
// input's inline style and then its own, its plain-text pieces take their room but are not drawn, and a marker element
// that begins at the caret tells where the caret stands, so that the suggestions can open there.
import { cloneElement, useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode, type Ref } from "react";
import type { MentionProps } from "./Mention";
import { iterateMentionsMarkup, mapPlainTextIndex, type MentionKindConfig } from "./model";
import type { Styler } from "./styling";

export interface CaretPosition {
  left: number;
  top: number;
}

export interface HighlighterProps {
  value: string;
  config: readonly MentionKindConfig[];
  kinds: readonly ReactElement<MentionProps>[];
  selectionStart: number | null;
  selectionEnd: number | null;
  styler: Styler;
  inputStyle: CSSProperties;
  containerRef: Ref<HTMLDivElement>;
  onCaretPositionChange: (position: CaretPosition) => void;
}

export function Highlighter({
  value,
  config,
  kinds,
  selectionStart,
  selectionEnd,
  styler,
  inputStyle,
  containerRef,
  onCaretPositionChange,
}: HighlighterProps) {
  const caretRef = useRef<HTMLSpanElement>(null);
  const lastPosition = useRef<CaretPosition | undefined>(undefined);

  // Measured after every render; reported only when it moved, so that storing it settles at once.
  useLayoutEffect(() => {
    const caret = caretRef.current;
    if (!caret) return;
    const position = { left: caret.offsetLeft, top: caret.offsetTop };
    const last = lastPosition.current;
    if (last && last.left === position.left && last.top === position.top) return;
    lastPosition.current = position;
    onCaretPositionChange(position);
  });

  const caretIndex =
    selectionStart !== null && selectionStart === selectionEnd ? mapPlainTextIndex(value, config, selectionStart, "START") : undefined;
  const substring = styler.part("substring");
  const before: ReactNode[] = [];
  let after: ReactNode[] | undefined;
  const pushText = (text: string, key: string) => {
    if (text !== "") (after ?? before).push(<span key={key} {...substring.props()}>{text}</span>);
  };
  iterateMentionsMarkup(
    value,
    config,
    (_markup, index, _plainTextIndex, id, display, childIndex) => {
      (after ?? before).push(cloneElement(kinds[childIndex]!, { key: `m${index}`, id, display }));
    },
    (text, index) => {
      if (after === undefined && caretIndex !== undefined && caretIndex >= index && caretIndex <= index + text.length) {
        pushText(text.slice(0, caretIndex - index), `t${index}`);
        after = [];
        pushText(text.slice(caretIndex - index), `c${index}`);
        return;
      }
      pushText(text, `t${index}`);
    },
  );
  (after ?? before).push(" ");

  const caret = styler.part("caret");
  return (
    <div ref={containerRef} {...styler.props()} style={{ ...inputStyle, ...styler.style }}>
      {before}
      {after && (
        <span ref={caretRef} {...caret.props()}>
          {after}
        </span>
      )}
    </div>
  );
}

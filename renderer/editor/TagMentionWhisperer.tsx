// The note editor with tag and mention suggestions: reports every change, Shift and Enter breaks the line, and an
// Escape while the suggestions are open closes them (the handled event's default is prevented and its target's class
// names contain "suggestions", so that window-wide Escape handlers can leave it alone).
import { translate } from "../i18n";
import styled from "@emotion/styled";
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import { token } from "../components/controls/shared/kit";
import type { TagMention } from "../../common/records/tags";
import type { TagSource } from "./plainNote";

export interface TagMentionWhispererProps {
  note: string;
  tags: TagSource;
  onChangeNote: (note: string) => void;
  placeholder?: string;
  maxSuggestions?: number;
  autoFocus?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

const Area = styled.textarea({
  width: "100%",
  boxSizing: "border-box",
  minHeight: 80,
  resize: "none",
  border: "none",
  outline: "none",
  background: "transparent",
  color: token("vuzoBlack"),
  fontSize: 14,
  lineHeight: "20px",
  userSelect: "text",
});
const List = styled.ul({
  listStyle: "none",
  margin: 0,
  padding: 4,
  position: "absolute",
  zIndex: 5,
  background: token("backgroundElevated2"),
  borderRadius: 8,
  boxShadow: "0 4px 16px rgba(0,0,0,0.15)",
  maxHeight: 160,
  overflowY: "auto",
});
const Item = styled.li<{ $active: boolean }>(({ $active }) => ({
  padding: "4px 8px",
  borderRadius: 4,
  cursor: "pointer",
  background: $active ? token("primary10") : "transparent",
}));

/** The "#word" or "@word" that ends at the caret, if any. */
function tokenAtCaret(text: string, caret: number): { sign: "#" | "@"; query: string; from: number } | undefined {
  const before = text.slice(0, caret);
  const match = /(^|\s)([#@])([^\s#@]*)$/.exec(before);
  if (!match) return undefined;
  return { sign: match[2] as "#" | "@", query: match[3]!, from: caret - match[3]!.length - 1 };
}

export function TagMentionWhisperer({ note, tags, onChangeNote, placeholder, maxSuggestions = 6, autoFocus, onKeyDown }: TagMentionWhispererProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const [caret, setCaret] = useState(note.length);
  const [dismissed, setDismissed] = useState(false);
  const [active, setActive] = useState(0);
  const current = tokenAtCaret(note, caret);
  const suggestions = useMemo(() => {
    if (!current) return [] as Array<{ id: number; tag: TagMention }>;
    const found: Array<{ id: number; tag: TagMention }> = [];
    tags.forEach((tag, id) => {
      const kindMatches = current.sign === "#" ? id > 0 : id < 0;
      if (kindMatches && tag.label.toLowerCase().includes(current.query.toLowerCase())) found.push({ id, tag });
    });
    return found.slice(0, maxSuggestions);
  }, [current?.sign, current?.query, tags, maxSuggestions]); // eslint-disable-line react-hooks/exhaustive-deps
  const open = !dismissed && current !== undefined && suggestions.length > 0;

  const choose = (label: string) => {
    if (!current) return;
    const next = `${note.slice(0, current.from)}${current.sign}${label} ${note.slice(caret)}`;
    const at = current.from + label.length + 2;
    onChangeNote(next);
    setCaret(at);
    requestAnimationFrame(() => area.current?.setSelectionRange(at, at));
  };

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (open) {
      if (event.key === "Escape") {
        event.preventDefault();
        setDismissed(true);
        return;
      }
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        event.preventDefault();
        const step = event.key === "ArrowDown" ? 1 : -1;
        setActive((index) => (index + step + suggestions.length) % suggestions.length);
        return;
      }
      if (event.key === "Enter" && !event.shiftKey && !event.metaKey && !event.ctrlKey) {
        event.preventDefault();
        choose(suggestions[Math.min(active, suggestions.length - 1)]!.tag.label);
        return;
      }
    }
    // Only Shift and Enter breaks the line; a plain Enter does not.
    if (event.key === "Enter" && !event.shiftKey) event.preventDefault();
    onKeyDown?.(event);
  };

  return (
    <div style={{ position: "relative" }} className="no-drag">
      <Area
        ref={area}
        value={note}
        placeholder={placeholder}
        autoFocus={autoFocus}
        aria-label={translate({ id: "KiJn9B", message: "Note" })}
        className={open ? "note-editor suggestions-open" : "note-editor"}
        onChange={(event) => {
          setDismissed(false);
          setActive(0);
          setCaret(event.target.selectionStart ?? event.target.value.length);
          onChangeNote(event.target.value);
        }}
        onSelect={(event) => setCaret((event.target as HTMLTextAreaElement).selectionStart ?? note.length)}
        onKeyDown={keyDown}
      />
      {open && (
        <List role="listbox" className="suggestions mention-suggestions">
          {suggestions.map(({ id, tag }, index) => (
            <Item
              key={id}
              role="option"
              aria-selected={index === active}
              $active={index === active}
              onMouseDown={(event) => {
                event.preventDefault();
                choose(tag.label);
              }}
            >
              {current!.sign}
              {tag.label}
            </Item>
          ))}
        </List>
      )}
    </div>
  );
}

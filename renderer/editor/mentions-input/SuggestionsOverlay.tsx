// The list of suggestions under the caret: every kind's results in kind order, the first occurrence of the query
// drawn bold, and a loading indicator while a kind is loading.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode, type Ref } from "react";
import type { MentionProps, SuggestionData } from "./Mention";
import type { Styler } from "./styling";

export interface QueryInfo {
  childIndex: number;
  query: string;
  querySequenceStart: number;
  querySequenceEnd: number;
  plainTextValue: string;
}

export interface KindSuggestions {
  queryInfo: QueryInfo;
  results: SuggestionData[];
}

/** Kind index → that kind's answer to the current queries. */
export type SuggestionsMap = Readonly<Record<number, KindSuggestions>>;

export interface ListedSuggestion {
  result: SuggestionData;
  queryInfo: QueryInfo;
}

/** All kinds' results in kind order, each kind's in provider order. */
export function listSuggestions(suggestions: SuggestionsMap): ListedSuggestion[] {
  return Object.keys(suggestions)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((childIndex) => {
      const { queryInfo, results } = suggestions[childIndex]!;
      return results.map((result) => ({ result, queryInfo }));
    });
}

export interface SuggestionsOverlayProps {
  suggestions: SuggestionsMap;
  kinds: readonly ReactElement<MentionProps>[];
  focusIndex: number;
  scrollFocusedIntoView: boolean;
  isLoading: boolean;
  styler: Styler;
  position: CSSProperties | null;
  containerRef: Ref<HTMLDivElement>;
  onSelect: (suggestion: ListedSuggestion) => void;
  onMouseEnter: (index: number) => void;
  onMouseDown: () => void;
}

export function SuggestionsOverlay({
  suggestions,
  kinds,
  focusIndex,
  scrollFocusedIntoView,
  isLoading,
  styler,
  position,
  containerRef,
  onSelect,
  onMouseEnter,
  onMouseDown,
}: SuggestionsOverlayProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const listed = listSuggestions(suggestions);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollFocusedIntoView || !list || list.offsetHeight >= list.scrollHeight) return;
    const item = list.children[focusIndex] as HTMLElement | undefined;
    if (!item) return;
    // Measured from the top of the list's content, inside its border.
    const top = item.getBoundingClientRect().top - list.getBoundingClientRect().top - list.clientTop + list.scrollTop;
    const bottom = top + item.offsetHeight;
    if (top < list.scrollTop) list.scrollTop = top;
    else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
  });

  if (listed.length === 0 && !isLoading) return null;

  const list = styler.part("list");
  return (
    <div ref={containerRef} {...styler.props(position ?? undefined)} onMouseDown={onMouseDown}>
      <ul ref={listRef} {...list.props()}>
        {listed.map((suggestion, index) => {
          const focused = index === focusIndex;
          const { result, queryInfo } = suggestion;
          const item = styler.part("item", { focused });
          const highlighted = highlightQuery(result, queryInfo.query, item);
          const render = kinds[queryInfo.childIndex]?.props.renderSuggestion;
          return (
            <li
              key={`${queryInfo.childIndex}-${String(result.id)}`}
              {...item.props()}
              onClick={() => onSelect(suggestion)}
              onMouseEnter={() => onMouseEnter(index)}
            >
              {render ? render(result, queryInfo.query, highlighted, index, focused) : highlighted}
            </li>
          );
        })}
      </ul>
      {isLoading && <LoadingIndicator styler={styler.part("loadingIndicator")} />}
    </div>
  );
}

function highlightQuery(result: SuggestionData, query: string, item: Styler): ReactNode {
  const display = result.display || String(result.id);
  const at = query === "" ? -1 : display.toLowerCase().indexOf(query.toLowerCase());
  const displayPart = item.part("display");
  if (at < 0) return <span {...displayPart.props()}>{display}</span>;
  return (
    <span {...displayPart.props()}>
      {display.slice(0, at)}
      <b {...item.part("highlight").props()}>{display.slice(at, at + query.length)}</b>
      {display.slice(at + query.length)}
    </span>
  );
}

function LoadingIndicator({ styler }: { styler: Styler }) {
  const element = styler.part("element");
  return (
    <div {...styler.props()}>
      {[1, 2, 3, 4, 5].map((n) => {
        const numbered = styler.part(`element${n}`);
        const className = [element.className, numbered.className].filter(Boolean).join(" ") || undefined;
        return <div key={n} className={className} style={{ ...element.style, ...numbered.style }} />;
      })}
    </div>
  );
}

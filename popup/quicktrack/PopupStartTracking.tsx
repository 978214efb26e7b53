// The start screen: search an activity or a recent entry and start tracking it.
import { translate } from "../../renderer/i18n";
import styled from "@emotion/styled";
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import type { Activity } from "../../common/records/activity";
import { diem } from "../../common/diem";
import { token } from "../../renderer/components/controls/shared/kit";
import type { TagSource } from "../../renderer/editor/plainNote";
import { startTrackingManuallyData } from "./analytics";
import { CloseQuicktrackShortcuts, QuicktrackPopupContext, useData, useQuicktrack } from "./context";
import { buildRows, firstHighlight, isTitle, moveHighlight, type ListRow, type RecentPair, type SuggestionRow } from "./suggestions";

export const QT_PREVENT_HIDE_DETAIL = 1234;
export const SEARCH_DEBOUNCE_MS = 200;
const INPUT_HEIGHT = 64;
const RESULT_HEIGHT = 276;
const ROW_HEIGHT = 44;

const Frame = styled.div({ background: token("background"), borderRadius: 12, overflow: "hidden", display: "flex", flexDirection: "column" });
const Input = styled.input({
  height: INPUT_HEIGHT,
  boxSizing: "border-box",
  padding: "0 20px",
  border: "none",
  outline: "none",
  fontSize: 20,
  background: "transparent",
  color: token("vuzoBlack"),
  userSelect: "text",
});
const Results = styled.div<{ $scrollbars: boolean }>(({ $scrollbars }) => ({
  maxHeight: RESULT_HEIGHT,
  overflowY: "auto",
  borderTop: `1px solid ${token("vuzoGrey15")}`,
  ...($scrollbars ? {} : { scrollbarWidth: "none" as const, "&::-webkit-scrollbar": { display: "none" } }),
}));
const Title = styled.div({ height: ROW_HEIGHT, display: "flex", alignItems: "flex-end", padding: "0 20px 6px", boxSizing: "border-box", fontSize: 12, color: token("vuzoGrey50") });
const Row = styled.div<{ $highlighted: boolean }>(({ $highlighted }) => ({
  height: ROW_HEIGHT,
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "0 20px",
  cursor: "pointer",
  background: $highlighted ? token("primary10") : "transparent",
}));
const Dot = styled.span<{ $color: string }>(({ $color }) => ({ width: 10, height: 10, borderRadius: "50%", background: $color, flex: "0 0 auto" }));
const Muted = styled.span({ color: token("vuzoGrey50"), fontSize: 12, whiteSpace: "nowrap" });
const Ellipsis = styled.span({ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" });
const Empty = styled.div({ padding: "16px 20px", color: token("vuzoGrey50") });

/** A section's title in the current language. */
function sectionTitle(title: string): string {
  switch (title) {
    case "Activities":
      return translate({ id: "39ohdf", message: "Activities" });
    case "Time entries":
      return translate({ id: "Ebh8y/", message: "Time entries" });
    case "Recent activities":
      return translate({ id: "y0u/YS", message: "Recent activities" });
    default:
      return translate({ id: "9s85nm", message: "Recent time entries" });
  }
}

/** The value after `ms` of quiet, and a way to take the value at once. */
function useDebounced<T>(value: T, ms: number): [T, (now: T) => void] {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return [debounced, setDebounced];
}

export function PopupStartTracking() {
  const { dispatchAsyncAction, mixpanelTrack, log } = useQuicktrack();
  const { hidePopup } = useContext(QuicktrackPopupContext);
  const activities = useData("activities") as Activity[];
  const pairs = useData("timeEntries") as RecentPair[];
  const tags = useData("tags") as unknown as TagSource;
  const spaces = useData("spaces") as unknown as { get(id: string): { name?: string; billing?: { enabled?: boolean } } | undefined };
  const activityCreationSpaceId = useData("activityCreationSpaceId");
  const scrollbarsEnabled = useData("scrollbarsEnabled");
  const isPrivateSpace = useData("isPrivateSpace");
  const sharedSpaceMultipleUsers = useData("sharedSpaceMultipleUsers");
  const [text, setText] = useState("");
  const [query, takeQueryNow] = useDebounced(text, SEARCH_DEBOUNCE_MS);
  const rowsFor = useCallback((search: string) => buildRows(search, activities, pairs, tags, spaces), [activities, pairs, tags, spaces]);
  const rows = useMemo(() => rowsFor(query), [rowsFor, query]);
  // A highlight belongs to the rows it was picked in: new rows (another query, new data) start at their first row.
  const [picked, setPicked] = useState<{ query: string; rowsFor: typeof rowsFor; index: number | undefined }>();
  const highlight = picked !== undefined && picked.query === query && picked.rowsFor === rowsFor ? picked.index : firstHighlight(rows);
  const setHighlight = (index: number | undefined, forQuery = query) => setPicked({ query: forQuery, rowsFor, index });
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (highlight === undefined) return;
    list.current?.querySelector(`[data-row="${highlight}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [highlight]);

  const backToInput = (forQuery = query) => {
    setHighlight(undefined, forQuery);
    input.current?.focus();
    if (list.current) list.current.scrollTop = 0;
  };

  const start = async (row: SuggestionRow) => {
    const startedAt = diem.now();
    const action = row.action;
    const keys = { isPrivateSpace, sharedSpaceMultipleUsers, spaces };
    try {
      await dispatchAsyncAction({ type: "tracking/START", payload: { startedAt, activityId: row.activityId } });
      if (action.type === "startTrackingWithNote") {
        await dispatchAsyncAction({ type: "tracking/EDIT_NOTE", payload: action.note });
        mixpanelTrack({ event: "startTrackingManually", data: startTrackingManuallyData(action.activity, action.note, keys, startedAt) });
      } else {
        mixpanelTrack({ event: "startTrackingManually", data: startTrackingManuallyData(action.activity, undefined, keys, startedAt) });
      }
    } catch (error) {
      log("error", `${action.type} failed`, error instanceof Error ? error.message : String(error));
    }
  };

  const choose = (row: SuggestionRow, detail: number, byMouse: boolean) => {
    mixpanelTrack({ event: "closeQuickTrack", data: { shortcut: byMouse ? CloseQuicktrackShortcuts.ClickSuggestion : CloseQuicktrackShortcuts.SelectSuggestion } });
    if (detail !== QT_PREVENT_HIDE_DETAIL) hidePopup();
    void start(row);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const isEnter = event.key === "Enter" && !event.metaKey && !event.ctrlKey;
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp" && !isEnter) return;
    event.preventDefault();
    // Keys act on what was typed, also while the list still waits for the pause: those rows are shown at once.
    const stale = text !== query;
    const shown = stale ? rowsFor(text) : rows;
    const at = stale ? firstHighlight(shown) : highlight;
    if (stale) takeQueryNow(text);
    if (event.key === "ArrowDown") {
      const next = moveHighlight(shown, at, 1);
      if (next === undefined) backToInput(text);
      else setHighlight(next, text);
    } else if (event.key === "ArrowUp") {
      if (at === undefined) backToInput(text);
      else setHighlight(moveHighlight(shown, at, -1), text);
    } else {
      if (stale) setHighlight(at, text);
      const row = at === undefined ? undefined : shown[at];
      if (row && !isTitle(row)) choose(row, event.shiftKey ? QT_PREVENT_HIDE_DETAIL : 1, false);
    }
  };

  const onClick = (row: SuggestionRow) => (event: MouseEvent) => choose(row, event.detail, true);

  const placeholder = activityCreationSpaceId !== undefined || activities.length > 0 ? 
 translate({ id: "9R/sLY", message: "Enter what you want to track" }) : 
 translate({ id: "Tw9dtC", message: "You have no folder and activity yet" });
  return (
    <Frame data-testid="popup-start">
      <Input
        ref={input}
        autoFocus
        className="no-drag"
        placeholder={placeholder}
        aria-label={translate({ id: "A1taO8", message: "Search" })}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <Results ref={list} $scrollbars={scrollbarsEnabled} role="listbox" aria-label={translate({ id: "8J32PY", message: "Suggestions" })}>
        {rows.length === 0 && query.trim() !== "" && <Empty>{translate({ id: "AxPAXW", message: "No results found" })}</Empty>}
        {rows.map((row: ListRow, index) =>
          isTitle(row) ? (
            <Title key={`t-${row.title}`} role="presentation">
              {sectionTitle(row.title)}
            </Title>
          ) : (
            <Row
              key={`${index}-${row.activityId}`}
              data-row={index}
              role="option"
              aria-selected={highlight === index}
              className={highlight === index ? "no-drag quicktrack-row quicktrack-row-highlighted" : "no-drag quicktrack-row"}
              $highlighted={highlight === index}
              onMouseMove={() => setHighlight(index)}
              onClick={onClick(row)}
            >
              <Dot $color={row.color} />
              <Ellipsis>{row.label}</Ellipsis>
              {row.note && <Ellipsis style={{ color: token("vuzoGrey") }}>{row.note}</Ellipsis>}
              <span style={{ flex: 1 }} />
              <Muted>{row.spaceName}</Muted>
            </Row>
          ),
        )}
      </Results>
    </Frame>
  );
}

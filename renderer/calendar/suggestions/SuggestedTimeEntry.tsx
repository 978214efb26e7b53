// The suggested entries of a day column: dashed, translucent blocks in the suggested activity's colour with a bolt.
// A click creates the entry and opens the editor on it.
import styled from "@emotion/styled";
import { memo, useCallback, useMemo, type CSSProperties } from "react";
import { useDispatch, useSelector } from "react-redux";
import { formattedToMoment, type DayKey } from "../../../common/calendar/dayKeys";
import { momentToPixelY, type CoordinateTransformer } from "../../../common/calendar/grid";
import { diem, type DiemTime } from "../../../common/diem";
import type { InternalNote } from "../../../common/records/notes";
import type { TagsLookup } from "../../../common/records/tags";
import { Tooltip } from "../../components/controls/tooltip";
import { message } from "../../components/lists/shared/messages";
import { hexToRGBA } from "../../components/ticker/widgets";
import { selectAreCalendarSuggestionsEnabled } from "../../frame/appSettings/selectors";
import { selectActivityByIdOrDefault, selectViewRange } from "../../model/activitySelectors";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { readNextTimeEntryId } from "../../sync/localIds";
import { selectTags } from "../../sync/tagSelectors";
import { timeEntryUserAdd } from "../../sync/timeEntryActions";
import { activityColor } from "../entries/TimeEntry";
import { CollapsibleEntryTitle, NoteText, StyledTimeEntry } from "../entries/styles";
import { formatNoteText } from "../noteText";
import { ENTRY_EXPANSION_TRANSITION, getLeftStyle, getTimeRangesByDay, getWidthStyle } from "../placement";
import { BoltIcon } from "./icons";
import { inSuggestionTimeRange } from "./rules";
import { createSelectTimeEntrySuggestionForDay } from "./selectors";

export const SUGGESTION_ATTRIBUTE = "data-suggestion";
/** Put on the block and every element inside it: the grid tells a press on a suggestion from one on empty grid by it. */
const suggestionPart = { [SUGGESTION_ATTRIBUTE]: "true" } as const;

const suggestionTooltipText = () => message("t7/cOq", "Suggestion based on calendar event");

const Block = styled(StyledTimeEntry)({
  border: "1px dashed var(--suggestion-color)",
  background: "var(--bg-color)",
  padding: 8,
  cursor: "pointer",
  transition: `width ${ENTRY_EXPANSION_TRANSITION}, margin ${ENTRY_EXPANSION_TRANSITION}`,
  "&:hover": { borderStyle: "solid", background: "var(--hover-bg-color)" },
  "&::after": { display: "none" },
  // The press always lands on the block itself, also over the bolt's drawing or a tag of the note.
  "& *": { pointerEvents: "none" },
});
const Clip = styled.div({ height: "100%", overflow: "hidden" });
const TopRow = styled.div({ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4, marginBottom: 4 });
const Title = styled(CollapsibleEntryTitle)({ margin: 0, paddingTop: 0, flexGrow: 1, width: "auto", minWidth: 0 });
const Bolt = styled(BoltIcon)({ flexShrink: 0 });
const Duration = styled.div({ color: "inherit", lineHeight: "16px" });

export interface SuggestedTimeEntryProps {
  start: DiemTime;
  end: DiemTime;
  activityId: number;
  note: InternalNote;
  billable?: boolean;
  transformer: CoordinateTransformer;
  /** The column's day: an event across midnight is drawn there as that day's piece only. */
  day: DayKey;
}

export function SuggestedTimeEntry({ start, end, activityId, note, billable, transformer, day }: SuggestedTimeEntryProps) {
  const dispatch = useDispatch();
  const activity = useSelector((state: unknown) => selectActivityByIdOrDefault(state, activityId));
  const viewRange = useSelector(selectViewRange as (state: unknown) => string | undefined);
  const tags = useSelector(selectTags) as unknown as TagsLookup;
  const pieces = useMemo(() => {
    const shown = formattedToMoment(day);
    return getTimeRangesByDay(start, end).filter((piece) => piece.start.isSameDay(shown));
  }, [start, end, day]);
  const accept = useCallback(() => {
    // The add takes exactly this id from the shared counter, so the editor can be pointed at the entry it makes.
    const timeEntryId = readNextTimeEntryId();
    dispatch(timeEntryUserAdd({ startedAt: start, stoppedAt: end, activityId, note: { text: note.text, tags: new Set(note.tags) }, billable }));
    dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId, suggestedActivityId: activityId, source: "suggestion" }));
  }, [dispatch, start, end, activityId, note, billable]);
  if (!activity) return null;

  const color = activityColor(activity) ?? "#8899aa";
  const { dayCount, zoomLevel } = transformer;
  const width = getWidthStyle({ dayCount, widthFactor: viewRange === "day" ? 0.5 : 1, widthOffset: 0, isInCreation: false });
  const duration = diem.range(start, end).asDuration().format("h[h] m[m]", { usePlural: false });
  const noteText = formatNoteText(note, tags);
  return (
    <>
      {pieces.map((piece) => {
        const top = momentToPixelY(piece.start, zoomLevel);
        const style = {
          top,
          height: momentToPixelY(piece.end, zoomLevel) - top,
          left: getLeftStyle(piece.start, dayCount),
          width,
          color,
          ["--suggestion-color" as string]: color,
          ["--bg-color" as string]: hexToRGBA(color, 0.1),
          ["--hover-bg-color" as string]: hexToRGBA(color, 0.2),
        } as CSSProperties;
        return (
          <Tooltip key={piece.start.toISO()} title={suggestionTooltipText()} autoSize>
            <Block {...suggestionPart} data-testid="suggested-time-entry" style={style} onClick={accept}>
              <Clip {...suggestionPart}>
                <TopRow {...suggestionPart}>
                  <Title {...suggestionPart}>{activity.name}</Title>
                  <Bolt {...suggestionPart} />
                </TopRow>
                <Duration {...suggestionPart}>{duration}</Duration>
                {noteText.length > 0 && <NoteText {...suggestionPart}>{noteText}</NoteText>}
              </Clip>
            </Block>
          </Tooltip>
        );
      })}
    </>
  );
}

const MemoSuggestedTimeEntry = memo(SuggestedTimeEntry);

export function SuggestedTimeEntryProviderBase({ day, transformer }: { day: DayKey; transformer: CoordinateTransformer }) {
  const selectSuggestions = useMemo(() => createSelectTimeEntrySuggestionForDay(day), [day]);
  const suggestions = useSelector(selectSuggestions);
  return (
    <>
      {suggestions.map((suggestion) => (
        <MemoSuggestedTimeEntry key={suggestion.start.toISO()} {...suggestion} transformer={transformer} day={day} />
      ))}
    </>
  );
}

/** One day column's suggestions: none while the setting is off or the day lies outside the suggestion window. */
function SuggestedTimeEntryProviderGate({ day, transformer }: { day: DayKey; transformer: CoordinateTransformer }) {
  const enabled = useSelector(selectAreCalendarSuggestionsEnabled);
  if (!enabled || !inSuggestionTimeRange(formattedToMoment(day))) return null;
  return <SuggestedTimeEntryProviderBase day={day} transformer={transformer} />;
}

export const SuggestedTimeEntryProvider = memo(SuggestedTimeEntryProviderGate);

// The note editor: "#" starts a tag and "@" a mention, a list suggests the folder's records with a row that creates
// a new one, and a "Recently used:" row offers tags of recent entries. It works on the internal note and stores
// nothing: every change goes to its owner as a new note.
import styled from "@emotion/styled";
import { useCallback, useEffect, useMemo, useRef, useState, type HTMLAttributes, type KeyboardEvent, type ReactNode } from "react";
import { getNewTagFromEditorValue, internalNoteToEditorNote, makeInternalNotePlaceholder, makeNote, type InternalNote } from "../../common/records/notes";
import { getPrefix, getType, type TagKind, type TagMention, type TagsMap } from "../../common/records/tags";
import type { OSName } from "../../common/platform";
import { provideTagOrMentionSuggestions } from "../../common/records/notes";
import { token } from "../components/controls/shared/kit";
import { errorSnackbar } from "../components/snackbars";
import { useTranslate } from "../i18n";
import { tagsAndMentionsAdd } from "../workspace/tags/tagActions";
import { Mention, MentionsInput, type SuggestionData } from "./mentions-input";
import type { StyleTree } from "./mentions-input/styling";
import { caretTarget } from "./note/caretKeys";
import { setInputCursorIndex, useMoveCursorToEndOnMount } from "./note/caret";
import { useTagHints, type HintEntry } from "./note/hints";
import {
  editorValueToNote,
  findChosenCreation,
  isCreationId,
  MENTION_MARKUP,
  MENTION_REGEX,
  MENTION_TRIGGER,
  dropUnchosenCreations,
  putCreatedId,
  TAG_MARKUP,
  TAG_REGEX,
  TAG_TRIGGER,
  withTag,
  type ChosenCreation,
} from "./note/noteValue";
import { MAX_INPUT_DEFAULT_HEIGHT, MAX_INPUT_HINT_HEIGHT, MIN_INPUT_HEIGHT, NOTE_INPUT_CLASS, StyledInputContainer, SUGGESTIONS_OPEN_CLASS } from "./note/StyledInputContainer";
import { CreateTagOrMentionButton, TagMentionMenuItem } from "./suggestions";

export const EDIT_TIME_ENTRY_SUGGESTIONS_Z_INDEX = 62;
const SUGGESTION_ROW_HEIGHT = 28;
const SUGGESTIONS_MAX_HEIGHT = SUGGESTION_ROW_HEIGHT * 4.5;

/** What the editor reads of an activity: its folder and integration decide the tags. */
export interface NoteActivity {
  spaceId: string;
  integration?: string | null;
}

export type NoteDispatch = (action: { type: string; payload?: unknown; meta?: unknown }) => unknown;

export interface TagMentionWhispererProps extends Omit<HTMLAttributes<HTMLDivElement>, "onBlur" | "onChange"> {
  scope?: string;
  variant?: "standard" | "minimal";
  dispatch: NoteDispatch;
  note?: InternalNote | null;
  activity?: NoteActivity | null;
  tags: TagsMap;
  pastTimeEntries?: readonly HintEntry[];
  notCreatedIntegrationTags?: Iterable<TagMention>;
  isSpaceAdminOrOwner: boolean;
  isOnline: boolean;
  disabled?: boolean;
  platform: OSName;
  isWeb?: boolean;
  onChangeNote: (note: InternalNote) => void;
  onBlur?: () => void;
  scrollbarsEnabled?: boolean;
  hintFallback?: ReactNode;
  /** Keys the control does not take for its list, after the caret rules. */
  onNoteKeyDown?: (event: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => void;
  /** Where an exception on the creation path is told; by default an error snackbar through `dispatch`. */
  onCreationError?: (message: string) => void;
  /** Whether the text area takes the focus when it appears; on unless disabled. */
  autoFocus?: boolean;
}

interface CreationOutcome {
  response?: unknown;
  error?: true;
}

const HintRow = styled.div({ display: "flex", flexWrap: "wrap", gap: 4, padding: "0 12px 12px" });
const HintLabel = styled.div({ width: "100%", fontSize: 11, fontWeight: 600, lineHeight: "16px", color: token("vuzoGrey50") });
const HintList = styled.div({
  display: "flex",
  gap: 10,
  whiteSpace: "nowrap",
  overflowX: "auto",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
});
const HintButton = styled.button({
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
  fontSize: 12,
  lineHeight: "16px",
  color: token("blueDark"),
  "&:hover": { textDecoration: "underline" },
});

const mentionStyle = {
  color: "var(--blueDark)",
  zIndex: 1,
  position: "relative",
  padding: 2,
  margin: -2,
  borderRadius: 4,
  font: "inherit",
} as const;

function controlStyle(maxHeight: number, inPortal: boolean, minimal: boolean): StyleTree {
  return {
    "--input-max-height": `${maxHeight}px`,
    minHeight: MIN_INPUT_HEIGHT,
    "&multiLine": {
      control: { minHeight: MIN_INPUT_HEIGHT },
      input: { overflowY: "auto", minHeight: MIN_INPUT_HEIGHT, maxHeight },
      highlighter: { minHeight: MIN_INPUT_HEIGHT, maxHeight, background: minimal ? "transparent" : undefined },
    },
    suggestions: {
      zIndex: EDIT_TIME_ENTRY_SUGGESTIONS_Z_INDEX,
      backgroundColor: "transparent",
      // Four pixels below the place the control gives it (one font size below the top of the caret's line, in the
      // editor by the control's own top margin), clear of the text.
      transform: "translateY(4px)",
      list: {
        width: 300,
        maxWidth: 300,
        maxHeight: SUGGESTIONS_MAX_HEIGHT,
        overflowY: "auto",
        margin: 0,
        padding: 0,
        listStyle: "none",
        borderRadius: 6,
        backgroundColor: "var(--backgroundElevated2)",
        boxShadow: "0px 10px 20px rgba(34, 34, 85, 0.3)",
      },
    },
  };
}

export function TagMentionWhisperer({
  scope,
  variant = "standard",
  dispatch,
  className,
  note,
  activity,
  tags,
  pastTimeEntries = [],
  notCreatedIntegrationTags = [],
  isSpaceAdminOrOwner,
  isOnline,
  disabled = false,
  platform,
  isWeb = false,
  onChangeNote,
  onBlur,
  scrollbarsEnabled = true,
  hintFallback,
  onNoteKeyDown,
  onCreationError,
  autoFocus,
  ...boxProps
}: TagMentionWhispererProps) {
  const t = useTranslate();
  const inputRef = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const controlRef = useRef<MentionsInput | null>(null);
  const [focused, setFocused] = useState(false);
  useMoveCursorToEndOnMount(inputRef, focused);

  const shownNote = note ?? makeNote();
  const storedValue = internalNoteToEditorNote(shownNote, tags);
  // While a creation is awaited the editor shows its own value, holding the markup of the record being made.
  const [pendingValue, setPendingValue] = useState<string | undefined>(undefined);
  const value = pendingValue ?? storedValue;

  const latest = useRef({ activity, tags, isSpaceAdminOrOwner, isOnline, dispatch, onChangeNote, onCreationError });
  latest.current = { activity, tags, isSpaceAdminOrOwner, isOnline, dispatch, onChangeNote, onCreationError };
  const pending = useRef<{ chosen: ChosenCreation; value: string } | undefined>(undefined);
  const unclaimed = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = useCallback((editorValue: string, extra?: TagMention) => {
    const { activity: current, tags: map, onChangeNote: changed } = latest.current;
    if (!current) return;
    const lookup = extra ? withTag(map, extra) : map;
    changed(editorValueToNote(editorValue, lookup, current.spaceId, current.integration ?? "kub"));
  }, []);

  const create = useCallback(
    async (v: string, chosen: ChosenCreation) => {
      const { activity: current, dispatch: send, onCreationError: told } = latest.current;
      if (!current) return;
      const request = getNewTagFromEditorValue(findChosenCreation(v, chosen)?.match);
      if (!request) return;
      pending.current = { chosen, value: v };
      setPendingValue(v);
      const finish = () => {
        const last = pending.current?.value ?? v;
        pending.current = undefined;
        if (mounted.current) setPendingValue(undefined);
        return last;
      };
      try {
        const outcome = (await send(
          tagsAndMentionsAdd({
            label: request.label,
            type: request.type,
            ...(request.key !== undefined ? { key: request.key } : {}),
            scope: request.key !== undefined ? (current.integration ?? "kub") : "kub",
            spaceId: current.spaceId,
          }),
        )) as CreationOutcome | undefined;
        const record = outcome?.response as TagMention | undefined;
        const last = finish();
        if (outcome?.error || typeof record?.id !== "number") {
          // The tag flows tell the failure. Only typing done meanwhile is kept, with the creation as plain text.
          if (last !== v) report(dropUnchosenCreations(last));
          return;
        }
        // The latest value, not the one at the choice: what was typed while waiting stays.
        report(putCreatedId(last, chosen, record.id), record);
      } catch (error) {
        const last = finish();
        const message = error instanceof Error ? error.message : String(error);
        if (told) told(message);
        else send(errorSnackbar(message));
        if (last !== v) report(dropUnchosenCreations(last));
      }
    },
    [report],
  );

  const handle = useCallback(
    (v: string, chosen: ChosenCreation | undefined) => {
      if (!latest.current.activity) return;
      if (pending.current) {
        // Typing goes on while the creation is awaited; it is reported with the creation's outcome.
        pending.current.value = v;
        setPendingValue(v);
        return;
      }
      if (chosen && findChosenCreation(v, chosen)) {
        // The row only says why nothing can be created (offline, or not allowed): the typing stays, as plain text.
        if (!latest.current.isSpaceAdminOrOwner || !latest.current.isOnline) {
          report(dropUnchosenCreations(v));
          return;
        }
        void create(v, chosen);
        return;
      }
      report(v);
    },
    [create, report],
  );

  const onChange = useCallback(
    (_event: unknown, newValue: string) => {
      if (!pending.current && getNewTagFromEditorValue(newValue)) {
        // A creation markup is honoured only when the control reports the user's choice of its row right after
        // this change; pasted or typed markup never creates anything.
        unclaimed.current = newValue;
        queueMicrotask(() => {
          if (unclaimed.current !== newValue) return;
          unclaimed.current = undefined;
          handle(newValue, undefined);
        });
        return;
      }
      unclaimed.current = undefined;
      handle(newValue, undefined);
    },
    [handle],
  );

  const onAdd = (kind: TagKind) => (id: string | number, display: string) => {
    if (!isCreationId(id)) return;
    const v = unclaimed.current;
    unclaimed.current = undefined;
    if (v !== undefined) handle(v, { kind, id: String(id), display });
  };

  // A new tags map (created, renamed, deleted, fetched) asks the open list again at the caret.
  useEffect(() => {
    const input = inputRef.current;
    if (!input || !focused) return;
    controlRef.current?.updateMentionsQueries(input.value, input.selectionStart ?? input.value.length);
  }, [tags]); // eslint-disable-line react-hooks/exhaustive-deps

  const suggestionsFor = (kind: TagKind) => (query: string, callback: (results: SuggestionData[]) => void) => {
    if (!activity) return callback([]);
    callback(
      provideTagOrMentionSuggestions(query, kind, activity.spaceId, true, activity.integration ?? "kub", tags, notCreatedIntegrationTags) as unknown as SuggestionData[],
    );
  };

  const renderSuggestion = (suggestion: SuggestionData, query: string, _highlighted: ReactNode, _index: number, isFocused: boolean) =>
    isCreationId(suggestion.id) && suggestion.isNew === true ? (
      <CreateTagOrMentionButton label={suggestion.display ?? ""} activity={activity} isOnline={isOnline} isSpaceAdminOrOwner={isSpaceAdminOrOwner} isFocused={isFocused} />
    ) : (
      <TagMentionMenuItem
        dispatch={dispatch as never}
        id={suggestion.id}
        label={suggestion.display ?? ""}
        scope={String(suggestion.scope ?? "kub")}
        isSpaceAdminOrOwner={isSpaceAdminOrOwner}
        highlightedText={query}
        isFocused={isFocused}
      />
    );

  const hints = useTagHints(activity?.spaceId, activityIdOf(activity), shownNote.tags, tags, pastTimeEntries, activity?.integration ?? "kub");
  const showHints = !disabled && activity != null && hints.length > 0;
  const showFallback = !showHints && hintFallback !== undefined && shownNote.tags.size === 0;

  const addHint = (hint: TagMention) => {
    onChangeNote({ text: `${shownNote.text} ${makeInternalNotePlaceholder(hint.id)}`, tags: new Set([...shownNote.tags, hint.id]) });
    inputRef.current?.focus();
  };

  // An Escape that closes the list keeps the list's mark on the field until the key has gone through the whole page:
  // the field is drawn again (without the list) before the window's own bindings see the key, and they leave alone
  // only an Escape whose target still carries the mark (the popup's listens on the window).
  const escapeClosingList = useRef(false);
  const [, redraw] = useState(0);
  const keyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && isListOpen(controlRef.current)) {
      escapeClosingList.current = true;
      setTimeout(() => {
        escapeClosingList.current = false;
        redraw((count) => count + 1);
      }, 0);
    }
    boxProps.onKeyDownCapture?.(event);
  };

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    if (!isWeb) {
      const input = event.currentTarget;
      const target = caretTarget(platform, event.key, event, input.value, input.selectionStart ?? 0);
      // After the key's own handling, which is left alone, so the caret ends where the rule says.
      if (target !== undefined) setTimeout(() => setInputCursorIndex(input, target), 0);
    }
    onNoteKeyDown?.(event);
  };

  const inputDisabled = disabled || !activity;
  const inPortal = scope !== "TimeEntryWhisperer";
  const portalHost = inPortal && typeof document !== "undefined" ? document.body : undefined;
  const style = useMemo(
    () => controlStyle(showHints ? MAX_INPUT_HINT_HEIGHT : MAX_INPUT_DEFAULT_HEIGHT, inPortal, variant === "minimal"),
    [showHints, inPortal, variant],
  );
  const classes = ["no-drag", className].filter(Boolean).join(" ");
  // The control names its parts after its root class; the map adds the open-list mark to the text area and, with
  // scroll bars off, the "noscrollbar" names to the root and the list.
  const scrollbarsRef = useRef(scrollbarsEnabled);
  scrollbarsRef.current = scrollbarsEnabled;
  const [classNames] = useState(
    () =>
      new Proxy({} as Record<string, string>, {
        get(_target, name) {
          if (typeof name !== "string") return undefined;
          const bare = !scrollbarsRef.current;
          if (name === NOTE_INPUT_CLASS && bare) return `${name} noscrollbar`;
          if (name === `${NOTE_INPUT_CLASS}__suggestions__list` && bare) return `${name} noscrollbar__suggestions__list`;
          if (name === `${NOTE_INPUT_CLASS}__input` && (isListOpen(controlRef.current) || escapeClosingList.current)) return `${name} ${SUGGESTIONS_OPEN_CLASS}`;
          return name;
        },
      }),
  );

  return (
    <StyledInputContainer
      {...boxProps}
      className={classes}
      data-variant={variant}
      $disabled={inputDisabled}
      $focused={focused && variant !== "minimal"}
      $disableOutline={variant === "minimal"}
      onKeyDownCapture={keyDownCapture}
      style={variant === "minimal" ? { border: "none", boxShadow: "none", background: "transparent", ...boxProps.style } : boxProps.style}
      onMouseDown={(event) => {
        // A press anywhere on the box writes in the note.
        if (event.target !== inputRef.current && !inputDisabled) {
          event.preventDefault();
          inputRef.current?.focus();
        }
        boxProps.onMouseDown?.(event);
      }}
    >
      <MentionsInput
        ref={controlRef}
        className={NOTE_INPUT_CLASS}
        classNames={classNames}
        style={style}
        inputRef={inputRef}
        placeholder={t({ id: "nS2YZu", message: "Notes about @this and #that" })}
        aria-label={t({ id: "KiJn9B", message: "Note" })}
        allowSpaceInQuery
        EXPERIMENTAL_cutCopyPaste
        suggestionsPortalHost={portalHost}
        autoFocus={autoFocus ?? !inputDisabled}
        value={value}
        disabled={inputDisabled}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        onChange={onChange}
        onKeyDown={keyDown}
      >
        <Mention
          trigger={MENTION_TRIGGER}
          markup={MENTION_MARKUP}
          regex={MENTION_REGEX}
          data={suggestionsFor("mention")}
          appendSpaceOnAdd
          renderSuggestion={renderSuggestion}
          onAdd={onAdd("mention")}
          style={mentionStyle}
        />
        <Mention
          trigger={TAG_TRIGGER}
          markup={TAG_MARKUP}
          regex={TAG_REGEX}
          data={suggestionsFor("tag")}
          appendSpaceOnAdd
          renderSuggestion={renderSuggestion}
          onAdd={onAdd("tag")}
          style={mentionStyle}
        />
      </MentionsInput>
      {showHints ? (
        <HintRow data-testid="tag-hints">
          <HintLabel>{t({ id: "knMpq9", message: "Recently used:" })}</HintLabel>
          <HintList>
            {hints.map((hint) => (
              <HintButton key={hint.id} type="button" onMouseDown={(event) => event.preventDefault()} onClick={() => addHint(hint)}>
                {getPrefix(getType(hint.id))}
                {hint.label}
              </HintButton>
            ))}
          </HintList>
        </HintRow>
      ) : showFallback ? (
        <HintRow>{hintFallback}</HintRow>
      ) : null}
    </StyledInputContainer>
  );
}

function isListOpen(control: MentionsInput | null): boolean {
  const state = control?.state;
  return state !== undefined && state.selectionStart !== null && Object.values(state.suggestions).some((found) => (found?.results.length ?? 0) > 0);
}

function activityIdOf(activity: NoteActivity | null | undefined): number | undefined {
  const id = (activity as { id?: unknown } | null | undefined)?.id;
  return typeof id === "number" ? id : undefined;
}

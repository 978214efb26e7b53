// A text input whose value is markup with embedded mentions. The user edits the plain text; each edit becomes a new
// markup value, the mentions are drawn by a highlighter under the transparent input, and a trigger typed before the
// caret opens the suggestions of its kind. The component keeps no value of its own: the owner passes back what
// `onChange` reports.
import {
  Children,
  Component,
  isValidElement,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type TextareaHTMLAttributes,
} from "react";
import { createPortal } from "react-dom";
import { Highlighter, type CaretPosition } from "./Highlighter";
import type { MentionProps, SuggestionData } from "./Mention";
import { getDataProvider, makeTriggerRegex } from "./queries";
import {
  applyChangeToValue,
  findStartOfMentionInPlainText,
  getEndOfLastMention,
  getMentions,
  getPlainText,
  makeMentionsMarkup,
  mapPlainTextIndex,
  readConfigFromChildren,
  spliceString,
  type MentionKindConfig,
  type MentionRecord,
} from "./model";
import { DEFAULT_STYLE, mergeStyles, Styler, type ClassNameMap, type StyleTree } from "./styling";
import { listSuggestions, SuggestionsOverlay, type ListedSuggestion, type QueryInfo, type SuggestionsMap } from "./SuggestionsOverlay";

/** The keys that act on the suggestions while they are listed. */
export const KEY = { TAB: 9, RETURN: 13, ESC: 27, UP: 38, DOWN: 40 } as const;

/** The clipboard type that carries the mentions' markup. */
export const MARKUP_CLIPBOARD_TYPE = "text/tessaline";

type InputElement = HTMLInputElement | HTMLTextAreaElement;

export type MentionsChangeHandler = (
  event: { target: { value: string } },
  newValue: string,
  newPlainTextValue: string,
  mentions: MentionRecord[],
) => void;

type PassedInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement> & TextareaHTMLAttributes<HTMLTextAreaElement>,
  "value" | "onChange" | "onKeyDown" | "onSelect" | "onBlur" | "style" | "className" | "children"
>;

export interface MentionsInputProps extends PassedInputProps {
  value?: string;
  onChange?: MentionsChangeHandler;
  valueLink?: { requestChange: (value: string, newValue: string, newPlainTextValue: string, mentions: MentionRecord[]) => void };
  singleLine?: boolean;
  allowSpaceInQuery?: boolean;
  EXPERIMENTAL_cutCopyPaste?: boolean;
  suggestionsPortalHost?: Element | null;
  inputRef?: ((element: InputElement | null) => void) | { current: InputElement | null };
  onKeyDown?: (event: KeyboardEvent<InputElement>) => void;
  /** After every selection change of the input outside a text composition, with the page's selection event. */
  onSelect?: (event: Event) => void;
  onBlur?: (event: FocusEvent<InputElement>, clickedSuggestion: boolean) => void;
  readOnly?: boolean;
  disabled?: boolean;
  style?: StyleTree;
  className?: string;
  classNames?: ClassNameMap;
  children: ReactElement<MentionProps> | ReactElement<MentionProps>[];
}

export interface SuggestionsPlacement {
  position?: "fixed";
  left?: number;
  right?: number;
  top?: number;
}

interface MentionsInputState {
  focusIndex: number;
  selectionStart: number | null;
  selectionEnd: number | null;
  suggestions: SuggestionsMap;
  caretPosition: CaretPosition | null;
  suggestionsPosition: SuggestionsPlacement | null;
  setSelectionAfterMentionChange: boolean;
  scrollFocusedIntoView: boolean;
}

/** A computed style length in pixels; 0 when it is not a finite number. */
export function getComputedStyleLengthProp(element: Element, property: string): number {
  const length = parseFloat(getComputedStyle(element).getPropertyValue(property));
  return Number.isFinite(length) ? length : 0;
}

/**
 * One composition flag per window: while an input method composes text in any mentions input of the window, the
 * selection handling of all of them rests. It lives on the window object itself, so each window has its own.
 */
const COMPOSING = Symbol.for("dovra.mentionsInput.composing");
type ComposingWindow = Window & { [COMPOSING]?: boolean };

function isComposing(element: Element | null): boolean {
  const view = element?.ownerDocument.defaultView as ComposingWindow | null | undefined;
  return view?.[COMPOSING] === true;
}

function setComposing(element: Element | null, composing: boolean): void {
  const view = element?.ownerDocument.defaultView as ComposingWindow | null | undefined;
  if (view) view[COMPOSING] = composing;
}

function samePlacement(a: SuggestionsPlacement | null, b: SuggestionsPlacement): boolean {
  return a !== null && a.position === b.position && a.left === b.left && a.right === b.right && a.top === b.top;
}

const OWN_PROPS = new Set([
  "value",
  "onChange",
  "valueLink",
  "singleLine",
  "allowSpaceInQuery",
  "EXPERIMENTAL_cutCopyPaste",
  "suggestionsPortalHost",
  "inputRef",
  "onKeyDown",
  "onSelect",
  "onBlur",
  "readOnly",
  "disabled",
  "style",
  "className",
  "classNames",
  "children",
]);

export class MentionsInput extends Component<MentionsInputProps, MentionsInputState> {
  override state: MentionsInputState = {
    focusIndex: 0,
    selectionStart: null,
    selectionEnd: null,
    suggestions: {},
    caretPosition: null,
    suggestionsPosition: null,
    setSelectionAfterMentionChange: false,
    scrollFocusedIntoView: false,
  };

  /** Raised by every new pass of queries and every close, so that late answers to older queries are dropped. */
  private queryId = 0;
  /** The answers collected in the current pass of queries. */
  private collected: Record<number, SuggestionsMap[number]> = {};
  /** A mouse button went down inside the overlay: the focus loss that follows keeps the overlay for the click. */
  private suggestionsMouseDown = false;
  private inputElement: InputElement | null = null;
  private highlighterElement: HTMLDivElement | null = null;
  private suggestionsElement: HTMLDivElement | null = null;
  private containerElement: HTMLDivElement | null = null;
  private listeningDocument: Document | null = null;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;
  /** This instance's input began the window's current composition. */
  private composing = false;
  /**
   * The input's selection just before the edit under way, read at its `beforeinput`, with the text it was read
   * against. The state's selection follows the page's selection events, which come as tasks of their own: a key
   * pressed right after the caret moved (a quick Left and Backspace, or a busy page) can meet a selection the state
   * has not taken yet, and the edit would then be applied at the old caret.
   */
  private selectionBeforeEdit: { start: number | null; end: number | null; text: string } | undefined;

  override componentDidMount() {
    const doc = this.inputElement?.ownerDocument ?? document;
    // The page's own selection event: Chromium fires it at the text area (bubbling) or at the document, for keys,
    // the mouse and selections set by code alike, which the key and mouse events alone would miss.
    doc.addEventListener("selectionchange", this.handleSelectionChange);
    doc.addEventListener("beforeinput", this.handleBeforeInput, true);
    this.listeningDocument = doc;
    if (this.props.EXPERIMENTAL_cutCopyPaste) {
      doc.addEventListener("copy", this.handleCopy);
      doc.addEventListener("cut", this.handleCut);
      doc.addEventListener("paste", this.handlePaste);
    }
    this.updateSuggestionsPosition();
  }

  override componentDidUpdate(_prevProps: MentionsInputProps, prevState: MentionsInputState) {
    // A render caused by a new placement does not measure the placement again.
    if (prevState.suggestionsPosition === this.state.suggestionsPosition) this.updateSuggestionsPosition();
    if (this.state.setSelectionAfterMentionChange) {
      this.setState({ setSelectionAfterMentionChange: false });
      this.setSelection(this.state.selectionStart, this.state.selectionEnd);
    }
  }

  override componentWillUnmount() {
    const doc = this.listeningDocument;
    if (doc) {
      doc.removeEventListener("selectionchange", this.handleSelectionChange);
      doc.removeEventListener("beforeinput", this.handleBeforeInput, true);
      doc.removeEventListener("copy", this.handleCopy);
      doc.removeEventListener("cut", this.handleCut);
      doc.removeEventListener("paste", this.handlePaste);
    }
    clearTimeout(this.blurTimer);
    this.queryId += 1;
    // An input removed while it composed sends no composition end: the window's other inputs must not stay silent.
    if (this.composing) setComposing(this.inputElement ?? this.listeningDocument?.documentElement ?? null, false);
  }

  override render() {
    const { singleLine = false, style, className, classNames, suggestionsPortalHost } = this.props;
    const styler = Styler.root(mergeStyles(DEFAULT_STYLE, style), className, classNames, {
      singleLine,
      multiLine: !singleLine,
    });
    const overlay = this.renderSuggestionsOverlay(styler);
    return (
      <div ref={this.setContainerElement} {...styler.props()}>
        {this.renderControl(styler)}
        {suggestionsPortalHost && overlay ? createPortal(overlay, suggestionsPortalHost) : overlay}
      </div>
    );
  }

  /** Runs the suggestion queries again for the given text and caret; the owner may call it when its data changed. */
  updateMentionsQueries = (plainTextValue: string, caretPosition: number): void => {
    this.queryId += 1;
    this.collected = {};
    this.setState({ suggestions: {} });

    const value = this.props.value ?? "";
    const config = this.config();
    const positionInValue = mapPlainTextIndex(value, config, caretPosition, "NULL");
    // The caret inside a mention's display asks nothing.
    if (positionInValue === null) return;

    const searchStart = getEndOfLastMention(value.substring(0, positionInValue), config);
    const searchText = plainTextValue.substring(searchStart, caretPosition);
    this.kinds().forEach((kind, childIndex) => {
      const pattern = makeTriggerRegex(kind.props.trigger, { allowSpaceInQuery: this.props.allowSpaceInQuery });
      // A copy with match indices tells where the trigger group begins; the pattern itself is used as it stands.
      const match = new RegExp(pattern.source, `${pattern.flags.replace(/[dgy]/g, "")}d`).exec(searchText);
      if (!match || match[1] === undefined || match.indices?.[1] === undefined) return;
      const querySequenceStart = searchStart + match.indices[1][0];
      this.queryData(match[2] ?? "", childIndex, querySequenceStart, querySequenceStart + match[1].length, plainTextValue);
    });
  };

  private kinds(): ReactElement<MentionProps>[] {
    return Children.toArray(this.props.children).filter(isValidElement) as ReactElement<MentionProps>[];
  }

  private config(): MentionKindConfig[] {
    return readConfigFromChildren(this.props.children);
  }

  private plainText(): string {
    return getPlainText(this.props.value ?? "", this.config());
  }

  private renderControl(styler: Styler): ReactNode {
    const { singleLine, readOnly, disabled } = this.props;
    const passed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.props)) if (!OWN_PROPS.has(key)) passed[key] = value;
    const input = styler.part("input");
    const handlers =
      readOnly || disabled
        ? {}
        : {
            onChange: this.handleChange,
            onKeyDown: this.handleKeyDown,
            onBlur: this.handleBlur,
            onCompositionStart: this.handleCompositionStart,
            onCompositionEnd: this.handleCompositionEnd,
            onScroll: this.updateHighlighterScroll,
          };
    const inputProps = {
      ...passed,
      ...input.props(),
      value: this.plainText(),
      readOnly,
      disabled,
      ...handlers,
    };
    return (
      <div {...styler.part("control").props()}>
        <Highlighter
          value={this.props.value ?? ""}
          config={this.config()}
          kinds={this.kinds()}
          selectionStart={this.state.selectionStart}
          selectionEnd={this.state.selectionEnd}
          styler={styler.part("highlighter")}
          inputStyle={input.style}
          containerRef={this.setHighlighterElement}
          onCaretPositionChange={this.handleCaretPositionChange}
        />
        {singleLine ? (
          <input type="text" ref={this.setInputElement} {...inputProps} />
        ) : (
          <textarea ref={this.setInputElement} {...inputProps} />
        )}
      </div>
    );
  }

  private renderSuggestionsOverlay(styler: Styler): ReactNode {
    // The overlay exists only while a selection is recorded: from the first selection until the focus is lost.
    if (this.state.selectionStart === null) return null;
    const kinds = this.kinds();
    return (
      <SuggestionsOverlay
        suggestions={this.state.suggestions}
        kinds={kinds}
        focusIndex={this.state.focusIndex}
        scrollFocusedIntoView={this.state.scrollFocusedIntoView}
        isLoading={kinds.some((kind) => kind.props.isLoading)}
        styler={styler.part("suggestions")}
        position={this.state.suggestionsPosition as CSSProperties | null}
        containerRef={this.setSuggestionsElement}
        onSelect={this.addMention}
        onMouseEnter={this.handleSuggestionMouseEnter}
        onMouseDown={this.handleSuggestionsMouseDown}
      />
    );
  }

  private setContainerElement = (element: HTMLDivElement | null) => {
    this.containerElement = element;
  };

  private setHighlighterElement = (element: HTMLDivElement | null) => {
    this.highlighterElement = element;
  };

  private setSuggestionsElement = (element: HTMLDivElement | null) => {
    this.suggestionsElement = element;
  };

  private setInputElement = (element: InputElement | null) => {
    this.inputElement = element;
    const { inputRef } = this.props;
    if (typeof inputRef === "function") inputRef(element);
    else if (inputRef) inputRef.current = element;
  };

  private executeOnChange(newValue: string, newPlainTextValue: string, mentions: MentionRecord[]) {
    const { onChange, valueLink } = this.props;
    if (onChange) onChange({ target: { value: newValue } }, newValue, newPlainTextValue, mentions);
    else valueLink?.requestChange(newValue, newValue, newPlainTextValue, mentions);
  }

  private handleChange = (event: ChangeEvent<InputElement>) => {
    const input = event.target;
    // Changes that do not come from the user typing into the focused input are not edits.
    if (input.ownerDocument.activeElement !== input) return;
    const value = this.props.value ?? "";
    const config = this.config();
    const recorded = this.selectionBeforeEdit;
    this.selectionBeforeEdit = undefined;
    // The selection read just before this edit, if it was read against the text the edit began from; else the last
    // one the page reported.
    const before =
      recorded !== undefined && recorded.text === getPlainText(value, config) ? recorded : { start: this.state.selectionStart, end: this.state.selectionEnd };
    const newValue = applyChangeToValue(
      value,
      input.value,
      {
        selectionStartBefore: before.start,
        selectionEndBefore: before.end,
        selectionEndAfter: input.selectionEnd ?? input.value.length,
      },
      config,
    );
    const newPlainTextValue = getPlainText(newValue, config);

    let selectionStart = input.selectionStart;
    let selectionEnd = input.selectionEnd;
    let setSelectionAfterMentionChange = false;
    // An edit that removed a mention leaves the caret where the mention began.
    const startOfMention = selectionStart === null ? undefined : findStartOfMentionInPlainText(value, config, selectionStart);
    if (startOfMention !== undefined && before.end !== null && before.end > startOfMention) {
      selectionStart = startOfMention;
      selectionEnd = startOfMention;
      setSelectionAfterMentionChange = true;
    }
    this.setState({ selectionStart, selectionEnd, setSelectionAfterMentionChange });
    this.executeOnChange(newValue, newPlainTextValue, getMentions(newValue, config));
  };

  private handleBeforeInput = (event: Event) => {
    const input = this.inputElement;
    if (!input || event.target !== input) return;
    this.selectionBeforeEdit = { start: input.selectionStart, end: input.selectionEnd, text: input.value };
  };

  private handleSelectionChange = (event: Event) => {
    const input = this.inputElement;
    // Only the focused input's own selection counts; read-only and disabled inputs are not tracked.
    if (!input || input.ownerDocument.activeElement !== input || this.props.readOnly || this.props.disabled) return;
    this.handleSelect(input, event);
  };

  private handleSelect(input: InputElement, event: Event) {
    this.setState({ selectionStart: input.selectionStart, selectionEnd: input.selectionEnd });
    if (isComposing(input)) return;
    if (input.selectionStart !== null && input.selectionStart === input.selectionEnd) {
      this.updateMentionsQueries(input.value, input.selectionStart);
    } else {
      this.clearSuggestions();
    }
    this.updateHighlighterScroll();
    this.props.onSelect?.(event);
  }

  private handleKeyDown = (event: KeyboardEvent<InputElement>) => {
    const listed = listSuggestions(this.state.suggestions);
    if (listed.length === 0 || this.state.selectionStart === null) {
      this.props.onKeyDown?.(event);
      return;
    }
    if (!(Object.values(KEY) as number[]).includes(event.keyCode)) return;
    event.preventDefault();
    switch (event.keyCode) {
      case KEY.ESC:
        this.clearSuggestions();
        return;
      case KEY.DOWN:
        this.shiftFocus(listed.length, +1);
        return;
      case KEY.UP:
        this.shiftFocus(listed.length, -1);
        return;
      case KEY.RETURN:
      case KEY.TAB: {
        const focused = listed[this.state.focusIndex];
        if (focused) this.addMention(focused);
        this.setState({ focusIndex: 0 });
        return;
      }
    }
  };

  private shiftFocus(count: number, delta: number) {
    this.setState((state) => ({ focusIndex: (count + state.focusIndex + delta) % count, scrollFocusedIntoView: true }));
  }

  private handleBlur = (event: FocusEvent<InputElement>) => {
    const clickedSuggestion = this.suggestionsMouseDown;
    this.suggestionsMouseDown = false;
    // A press in the overlay keeps the selection, and so the overlay, for the click that follows.
    if (!clickedSuggestion) this.setState({ selectionStart: null, selectionEnd: null });
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(this.updateHighlighterScroll, 1);
    this.props.onBlur?.(event, clickedSuggestion);
  };

  private handleCompositionStart = () => {
    this.composing = true;
    setComposing(this.inputElement, true);
  };

  private handleCompositionEnd = () => {
    this.composing = false;
    setComposing(this.inputElement, false);
  };

  private handleSuggestionMouseEnter = (index: number) => {
    this.setState({ focusIndex: index, scrollFocusedIntoView: false });
  };

  private handleSuggestionsMouseDown = () => {
    this.suggestionsMouseDown = true;
  };

  private handleCaretPositionChange = (position: CaretPosition) => {
    this.setState({ caretPosition: position });
  };

  private updateHighlighterScroll = () => {
    const input = this.inputElement;
    const highlighter = this.highlighterElement;
    if (!input || !highlighter) return;
    highlighter.scrollLeft = input.scrollLeft;
    highlighter.scrollTop = input.scrollTop;
  };

  private setSelection(start: number | null, end: number | null) {
    if (start === null || end === null || !this.inputElement) return;
    this.inputElement.setSelectionRange(start, end);
  }

  private queryData(query: string, childIndex: number, querySequenceStart: number, querySequenceEnd: number, plainTextValue: string) {
    const provider = getDataProvider(this.kinds()[childIndex]?.props.data);
    if (!provider) return;
    const queryId = this.queryId;
    const queryInfo: QueryInfo = { childIndex, query, querySequenceStart, querySequenceEnd, plainTextValue };
    const answer = provider(query, (results) => this.updateSuggestions(queryId, queryInfo, results));
    if (Array.isArray(answer)) this.updateSuggestions(queryId, queryInfo, answer as SuggestionData[]);
  }

  private updateSuggestions(queryId: number, queryInfo: QueryInfo, results: SuggestionData[]) {
    // An answer to a superseded pass never replaces newer suggestions.
    if (queryId !== this.queryId) return;
    this.collected = { ...this.collected, [queryInfo.childIndex]: { queryInfo, results } };
    const suggestions = this.collected;
    const count = listSuggestions(suggestions).length;
    this.setState((state) => ({
      suggestions,
      focusIndex: state.focusIndex >= count ? Math.max(count - 1, 0) : state.focusIndex,
    }));
  }

  private clearSuggestions() {
    this.queryId += 1;
    this.collected = {};
    this.setState({ suggestions: {}, focusIndex: 0 });
  }

  private addMention = ({ result, queryInfo }: ListedSuggestion) => {
    const { childIndex, querySequenceStart } = queryInfo;
    const kind = this.kinds()[childIndex];
    const config = this.config();
    const kindConfig = config[childIndex];
    if (!kind || !kindConfig) return;
    const value = this.props.value ?? "";
    // Keys typed after the list was asked for belong to the query too, so the choice replaces them as well.
    const plainTextValue = getPlainText(value, config);
    let querySequenceEnd = queryInfo.querySequenceEnd;
    const caret = this.inputElement?.selectionStart ?? querySequenceEnd;
    const asked = queryInfo.plainTextValue.substring(querySequenceStart, querySequenceEnd);
    if (caret > querySequenceEnd && plainTextValue.substring(querySequenceStart, querySequenceEnd) === asked && !/\s/.test(plainTextValue.substring(querySequenceEnd, caret))) {
      querySequenceEnd = caret;
    }
    // A suggestion without a display shows its id, in the list and in the text.
    const display = result.display ?? String(result.id);
    const space = kind.props.appendSpaceOnAdd ? " " : "";

    // Trigger and query hold no mention, so their length is the same in the value.
    const start = mapPlainTextIndex(value, config, querySequenceStart, "START");
    const end = start + (querySequenceEnd - querySequenceStart);
    const newValue = spliceString(value, start, end, makeMentionsMarkup(kindConfig.markup, result.id, display) + space);

    this.inputElement?.focus();
    const shown = kindConfig.displayTransform(String(result.id), display) + space;
    const after = querySequenceStart + shown.length;
    this.setState({ selectionStart: after, selectionEnd: after, setSelectionAfterMentionChange: true });

    const newPlainTextValue = spliceString(plainTextValue, querySequenceStart, querySequenceEnd, shown);
    this.executeOnChange(newValue, newPlainTextValue, getMentions(newValue, config));
    kind.props.onAdd?.(result.id, display);
    this.clearSuggestions();
  };

  private updateSuggestionsPosition() {
    const { caretPosition } = this.state;
    const suggestions = this.suggestionsElement;
    const highlighter = this.highlighterElement;
    if (!caretPosition || !suggestions || !highlighter) return;

    let placement: SuggestionsPlacement;
    if (this.props.suggestionsPortalHost) {
      // In window coordinates, one font size below the top of the caret's line, kept inside the viewport's width.
      const box = highlighter.getBoundingClientRect();
      const doc = highlighter.ownerDocument;
      const viewportWidth = Math.max(doc.documentElement.clientWidth, doc.defaultView?.innerWidth ?? 0);
      let left =
        box.left + caretPosition.left - getComputedStyleLengthProp(suggestions, "margin-left") - highlighter.scrollLeft;
      const top =
        box.top +
        caretPosition.top +
        getComputedStyleLengthProp(highlighter, "font-size") -
        getComputedStyleLengthProp(suggestions, "margin-top") -
        highlighter.scrollTop;
      if (left + suggestions.offsetWidth > viewportWidth) left = Math.max(0, viewportWidth - suggestions.offsetWidth);
      placement = { position: "fixed", left, top };
    } else {
      const left = caretPosition.left - highlighter.scrollLeft;
      const top = caretPosition.top - highlighter.scrollTop;
      const rootWidth = this.containerElement?.offsetWidth ?? 0;
      placement = left + suggestions.offsetWidth > rootWidth ? { right: 0, top } : { left, top };
    }
    if (samePlacement(this.state.suggestionsPosition, placement)) return;
    this.setState({ suggestionsPosition: placement });
  }

  private clipboardSelection(event: ClipboardEvent): { start: number; end: number; markupStart: number; markupEnd: number } | undefined {
    if (!this.props.EXPERIMENTAL_cutCopyPaste || this.props.readOnly || this.props.disabled) return undefined;
    if (event.target !== this.inputElement || !event.clipboardData) return undefined;
    const { selectionStart, selectionEnd } = this.state;
    if (selectionStart === null || selectionEnd === null) return undefined;
    const value = this.props.value ?? "";
    const config = this.config();
    // A selection edge inside a mention takes the whole mention.
    return {
      start: selectionStart,
      end: selectionEnd,
      markupStart: mapPlainTextIndex(value, config, selectionStart, "START"),
      markupEnd: mapPlainTextIndex(value, config, selectionEnd, "END"),
    };
  }

  private writeClipboard(event: ClipboardEvent, selection: { start: number; end: number; markupStart: number; markupEnd: number }) {
    const input = this.inputElement!;
    event.preventDefault();
    event.clipboardData!.setData("text/plain", input.value.slice(selection.start, selection.end));
    event.clipboardData!.setData(MARKUP_CLIPBOARD_TYPE, (this.props.value ?? "").slice(selection.markupStart, selection.markupEnd));
  }

  /** Replaces the selection's markup stretch and puts the caret the given plain-text length after its start. */
  private replaceSelection(selection: { start: number; markupStart: number; markupEnd: number }, inserted: string) {
    const value = this.props.value ?? "";
    const config = this.config();
    const newValue = spliceString(value, selection.markupStart, selection.markupEnd, inserted);
    const from = findStartOfMentionInPlainText(value, config, selection.start) ?? selection.start;
    const caret = from + getPlainText(inserted, config).length;
    this.setState({ selectionStart: caret, selectionEnd: caret, setSelectionAfterMentionChange: true });
    this.executeOnChange(newValue, getPlainText(newValue, config), getMentions(newValue, config));
  }

  private handleCopy = (event: ClipboardEvent) => {
    const selection = this.clipboardSelection(event);
    if (selection) this.writeClipboard(event, selection);
  };

  private handleCut = (event: ClipboardEvent) => {
    const selection = this.clipboardSelection(event);
    if (!selection) return;
    this.writeClipboard(event, selection);
    this.replaceSelection(selection, "");
  };

  private handlePaste = (event: ClipboardEvent) => {
    const selection = this.clipboardSelection(event);
    if (!selection) return;
    event.preventDefault();
    const data = event.clipboardData!;
    // Plain text goes in as it stands, so a pasted text in the form of a mention's markup becomes a mention.
    this.replaceSelection(selection, data.getData(MARKUP_CLIPBOARD_TYPE) || data.getData("text/plain"));
  };
}

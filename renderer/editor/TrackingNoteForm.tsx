// The running tracking's note form in the sidebar, its earned amount and the label-and-value rows they sit in.
import styled from "@emotion/styled";
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { Platform } from "../../common/platform";
import { isSameNote, makeNote, type InternalNote } from "../../common/records/notes";
import { useVantrellMixpanel } from "../analytics/context";
import { token } from "../components/controls/shared/kit";
import { appStateSelectors } from "../frame/appStates";
import { translate } from "../i18n";
import { selectActivityWithArchivedOrInactive } from "../model/activitySelectors";
import { selectIsSpaceAdminOrOwner } from "../model/spaceSelectors";
import { selectLocale } from "../frame/appSettings/intlSelectors";
import { IntercomArticleLink } from "../support/IntercomArticleLink";
import { IntercomArticleId } from "../support/articles";
import { selectNotCreatedIntegrationTags, selectTags } from "../sync/tagSelectors";
import { trackEditNoteAndCommit } from "../sync/trackingActions";
import { selectCurrentTracking } from "../tracking/trackingSelectors";
import { TickerContext, useTicker } from "../components/ticker";
import { fetchTagsAndMentions } from "../workspace/tags/tagActions";
import { mergeNoteWithTagDeletion } from "./note/noteValue";
import { selectTimeEntries } from "./note/selectTimeEntries";
import { TagMentionWhisperer, type NoteActivity } from "./TagMentionWhisperer";

export const NOTE_DEBOUNCE_MS = 500;
export const NOTE_MAX_LENGTH = 1000;

const Row = styled.div({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  fontSize: 12,
  lineHeight: "16px",
  color: token("vuzoGrey50"),
  marginBottom: 8,
  fontVariantNumeric: "tabular-nums",
});

/** One label and value line; the value may also come as children. */
export function TrackingSummaryRow({ label, value, children }: { label: ReactNode; value?: ReactNode; children?: ReactNode }) {
  return (
    <Row data-testid="tracking-summary-row">
      <span>{label}</span>
      <span>{value ?? children}</span>
    </Row>
  );
}

/** The notes typed and still waiting for their pause, each sent at once by its entry. */
const waitingNotes = new Set<() => void>();

/**
 * Sends a note that is still waiting for its pause now. A start or a stop calls this before it dispatches, so the
 * note lands on the tracking it was typed for rather than on the next one.
 */
export function flushPendingNote(): void {
  for (const send of [...waitingNotes]) send();
}

type Store = { getState(): unknown };

/** Which tracking a note was typed for: a later tracking of the same activity starts at another time. */
const trackingKey = (state: unknown) => {
  const tracking = selectCurrentTracking(state);
  return tracking === undefined ? undefined : `${tracking.activityId}@${tracking.startedAt.valueOf()}`;
};

export const DEBOUNCE_TIME = NOTE_DEBOUNCE_MS;
export const NOTE_ANALYTICS_DELAY_MS = 30_000 - DEBOUNCE_TIME;

/** The error text of a note too long to keep, or undefined. */
export function validate(note: InternalNote): string | undefined {
  return note.text.trim().length > NOTE_MAX_LENGTH ? translate({ id: "e6b3wx", message: "Note cannot have more than 1000 characters." }) : undefined;
}

const ErrorText = styled.div({ color: token("crimson100"), fontSize: 12, lineHeight: "16px", marginTop: 4 });

/**
 * The note of the running tracking, written straight into it: 500 ms after the user stops typing, or at once when
 * the field is left or goes away. A note changed in the store replaces the one shown, keeping the user's spaces and
 * the typing around a tag deleted meanwhile.
 */
export function TrackingNoteForm() {
  const dispatch = useDispatch();
  const store = useStore() as Store;
  const analytics = useVantrellMixpanel();
  const tracking = useSelector(selectCurrentTracking);
  const tags = useSelector(selectTags);
  const activity = useSelector((state: unknown) => (tracking ? selectActivityWithArchivedOrInactive(state as never, tracking.activityId as never) : undefined)) as
    | (NoteActivity & { id: number; integration?: string })
    | undefined;
  const isSpaceAdminOrOwner = useSelector((state: unknown) => (activity ? selectIsSpaceAdminOrOwner(state as never, activity.spaceId) : false));
  const isOnline = useSelector((state: unknown) => (state as { appStates?: unknown }).appStates !== undefined && appStateSelectors.isOnline(state as never));
  const notCreated = useSelector(selectNotCreatedIntegrationTags);
  const pastTimeEntries = useSelector((state: unknown) => selectTimeEntries(state, activity?.spaceId));
  const scope = activity?.integration ?? "kub";
  const storedNote = tracking?.note ?? EMPTY_NOTE;

  useEffect(() => {
    dispatch(fetchTagsAndMentions({ scope }) as never);
  }, [dispatch, scope]);

  const [edited, setEdited] = useState<InternalNote>(storedNote);
  const lastStored = useRef<InternalNote>(storedNote);
  const editedRef = useRef(edited);
  editedRef.current = edited;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const analyticsTimer = useRef<{ handle: ReturnType<typeof setTimeout>; send: () => void } | undefined>(undefined);
  /** The tracking the waiting note belongs to. */
  const typedFor = useRef<string | undefined>(undefined);
  const latest = useRef({ dispatch, analytics });
  latest.current = { dispatch, analytics };

  const sendAnalytics = useCallback(() => {
    const pending = analyticsTimer.current;
    if (!pending) return;
    clearTimeout(pending.handle);
    analyticsTimer.current = undefined;
    pending.send();
  }, []);

  const commitNow = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    waitingNotes.delete(flush);
    const note = editedRef.current;
    if (validate(note) !== undefined) return;
    if (note.text.trim() === lastStored.current.text.trim()) return;
    latest.current.dispatch(trackEditNoteAndCommit(note));
    if (analyticsTimer.current) clearTimeout(analyticsTimer.current.handle);
    const send = () => latest.current.analytics.track("enterNote", { type: "tracking", origin: "app", ...noteCounts(note) });
    analyticsTimer.current = { handle: setTimeout(sendAnalytics, NOTE_ANALYTICS_DELAY_MS), send };
  }, [sendAnalytics]);
  const flushRef = useRef<() => void>(() => {});
  const [flush] = useState(() => () => flushRef.current());
  flushRef.current = () => {
    if (timer.current !== undefined) commitNow();
  };

  // A new stored note: a commit still waiting goes out first, against the note it was typed over.
  if (!isSameNote(storedNote, lastStored.current)) {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      waitingNotes.delete(flush);
      const note = editedRef.current;
      if (validate(note) === undefined && note.text.trim() !== lastStored.current.text.trim()) {
        queueMicrotask(() => latest.current.dispatch(trackEditNoteAndCommit(note)));
      }
    }
    const merged = mergeNoteWithTagDeletion(lastStored.current, storedNote, editedRef.current, tags);
    lastStored.current = storedNote;
    editedRef.current = merged;
    setEdited(merged);
  }

  useEffect(
    () => () => {
      if (timer.current !== undefined) {
        // The tracking may have been stopped or replaced before the entry went away; its note must not land on
        // whatever runs now.
        if (trackingKey(store.getState()) === typedFor.current) commitNow();
        else {
          clearTimeout(timer.current);
          timer.current = undefined;
          waitingNotes.delete(flush);
        }
      }
      sendAnalytics();
    },
    // The unmount flush only.
    [],
  );

  const onChangeNote = (note: InternalNote) => {
    const next = note.text === "" ? makeNote() : note;
    editedRef.current = next;
    setEdited(next);
    if (timer.current !== undefined) clearTimeout(timer.current);
    typedFor.current = trackingKey(store.getState());
    waitingNotes.add(flush);
    timer.current = setTimeout(commitNow, DEBOUNCE_TIME);
  };

  const error = validate(edited);
  return (
    <div onClick={(event) => event.stopPropagation()} data-testid="tracking-note-form">
      <TagMentionWhisperer
        style={{ minHeight: 80, fontSize: 12 }}
        dispatch={dispatch as never}
        note={edited}
        activity={activity}
        tags={tags}
        pastTimeEntries={pastTimeEntries as never}
        notCreatedIntegrationTags={notCreated}
        isSpaceAdminOrOwner={isSpaceAdminOrOwner}
        isOnline={isOnline}
        platform={Platform.OS}
        autoFocus={false}
        onChangeNote={onChangeNote}
        onBlur={() => {
          commitNow();
          sendAnalytics();
        }}
        hintFallback={<IntercomArticleLink articleId={IntercomArticleId.NotesAndTagsHelpArticleId}>{translate({ id: "g6d4E7", message: "Learn more about notes" })}</IntercomArticleLink>}
      />
      {error !== undefined && (
        <ErrorText role="alert" data-testid="tracking-note-error">
          {error}
        </ErrorText>
      )}
    </div>
  );
}

const EMPTY_NOTE = makeNote();

function noteCounts(note: InternalNote) {
  const ids = [...note.tags];
  return { noteCharCount: note.text.length, tagCount: ids.filter((id) => id > 0).length, mentionCount: ids.filter((id) => id < 0).length };
}

/** A currency part of a formatted amount is followed by a space: "€ 90.00". */
export function addSpaceAfterCurrencySign(part: Intl.NumberFormatPart): string {
  return part.type === "currency" ? `${part.value} ` : part.value;
}

/** The amount in the locale without grouping: as money when a currency is given, with or without its decimals. */
export function formatEarnedAmount(amount: number, locale: string, currency?: string | null, fraction = true): string {
  const options: Intl.NumberFormatOptions = { useGrouping: false };
  if (currency) {
    options.style = "currency";
    options.currency = currency;
    if (!fraction) {
      options.minimumFractionDigits = 0;
      options.maximumFractionDigits = 0;
    }
  } else if (!fraction) options.maximumFractionDigits = 0;
  return new Intl.NumberFormat(locale, options).formatToParts(amount).map(addSpaceAfterCurrencySign).join("");
}

/** The sidebar's one route check: an activity's editor is open, group 1 the activity, group 2 its folder. */
export const editingRegexp = /^(?=.*\/activity\/([^/]+)$).*\/space\/([^/]+)(?:\/[^/]+)?\/activity\/[^/]+$/;

/** The rate times the hours since the start, drawn again on every tick of the shared clock; nothing without all three. */
export function EarnedAmountSummary({ startedAt, hourlyRate, currency }: { startedAt?: { valueOf(): number } | null; hourlyRate?: number | null; currency?: string | null }) {
  const ticker = useContext(TickerContext);
  useTicker(Boolean(startedAt && hourlyRate && currency));
  const locale = useSelector(selectLocale);
  if (!startedAt || !hourlyRate || !currency) return null;
  const hours = Math.max(0, ticker.now() - startedAt.valueOf()) / 3_600_000;
  return (
    <TrackingSummaryRow
      label={translate({ id: "oss9j7", message: "Earned" })}
      value={<span data-testid="earned-amount">{formatEarnedAmount(hours * hourlyRate, locale, currency)}</span>}
    />
  );
}

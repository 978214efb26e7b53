// The running tracking's live note, its earned amount and the label-and-value rows they sit in. The full editor
// grows around these.
import styled from "@emotion/styled";
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import type { InternalNote } from "../../common/records/notes";
import { token } from "../components/controls/shared/kit";
import { selectTags } from "../sync/tagSelectors";
import { trackEditNoteAndCommit } from "../tracking/trackingActions";
import { selectCurrentTracking } from "../tracking/trackingSelectors";
import { TickerContext } from "../tracking/ticker";
import { noteToPlainText, plainTextToNote, type TagSource } from "./plainNote";
import { translate } from "../i18n";

export const NOTE_DEBOUNCE_MS = 500;
export const NOTE_MAX_LENGTH = 1000;

const Row = styled.div({ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 32, gap: 8, fontSize: 13 });
const Label = styled.span({ color: token("vuzoGrey") });

export function TrackingSummaryRow({ label, children }: { label: ReactNode; children?: ReactNode }) {
  return (
    <Row data-testid="tracking-summary-row">
      <Label>{label}</Label>
      <span>{children}</span>
    </Row>
  );
}

const NoteArea = styled.textarea({
  width: "100%",
  boxSizing: "border-box",
  resize: "none",
  minHeight: 56,
  border: `1px solid ${token("vuzoGrey15")}`,
  borderRadius: 6,
  padding: 8,
  font: "inherit",
  fontSize: 13,
});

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

/**
 * The note of the running tracking. Typing is sent 500 ms after the last key, so one edit goes out per pause; a note
 * changed elsewhere replaces the text unless the user is in the middle of typing.
 */
export function TrackingNoteForm({ note }: { note: InternalNote | undefined }) {
  const dispatch = useDispatch();
  const store = useStore() as Store;
  const tags = useSelector(selectTags) as unknown as TagSource;
  const stored = noteToPlainText(note, tags);
  const [text, setText] = useState(stored);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(text);
  const latestTags = useRef(tags);
  latestTags.current = tags;
  /** The tracking the waiting note belongs to. */
  const typedFor = useRef<string | undefined>(undefined);
  const send = useRef(() => {});
  const [sendWaiting] = useState(() => () => send.current());
  send.current = () => {
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    waitingNotes.delete(sendWaiting);
    dispatch(trackEditNoteAndCommit(plainTextToNote(latest.current, latestTags.current)));
  };

  useEffect(() => {
    if (timer.current === undefined) setText(stored);
  }, [stored]);
  useEffect(
    () => () => {
      if (timer.current === undefined) return;
      // The tracking may have been stopped or replaced before the entry went away; its note must not land on
      // whatever runs now.
      if (trackingKey(store.getState()) === typedFor.current) send.current();
      else {
        clearTimeout(timer.current);
        timer.current = undefined;
        waitingNotes.delete(sendWaiting);
      }
    },
    // The unmount flush only.
    [],
  );

  const onChange = (value: string) => {
    const next = value.slice(0, NOTE_MAX_LENGTH);
    setText(next);
    latest.current = next;
    if (timer.current !== undefined) clearTimeout(timer.current);
    typedFor.current = trackingKey(store.getState());
    waitingNotes.add(sendWaiting);
    timer.current = setTimeout(() => send.current(), NOTE_DEBOUNCE_MS);
  };

  return (
    <NoteArea
      aria-label={translate({ id: "KiJn9B", message: "Note" })}
      placeholder={translate({ id: "Thp0OE", message: "What are you working on?" })}
      maxLength={NOTE_MAX_LENGTH}
      value={text}
      onChange={(event) => onChange(event.target.value)}
      onClick={(event) => event.stopPropagation()}
    />
  );
}

export function formatAmount(amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat(undefined, { style: "currency", currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

/** The rate times the hours since the start, drawn again on every tick of the shared clock. */
export function EarnedAmountSummary({ startedAt, hourlyRate, currency }: { startedAt: { valueOf(): number }; hourlyRate: number; currency: string }) {
  const ticker = useContext(TickerContext);
  const [now, setNow] = useState(() => ticker.now());
  useEffect(() => {
    const onTick = () => setNow(ticker.now());
    ticker.addListener(onTick);
    return () => ticker.removeListener(onTick);
  }, [ticker]);
  const hours = Math.max(0, now - startedAt.valueOf()) / 3_600_000;
  return (
    <TrackingSummaryRow label={translate({ id: "oss9j7", message: "Earned" })}>
      <span data-testid="earned-amount">{formatAmount(hours * hourlyRate, currency)}</span>
    </TrackingSummaryRow>
  );
}

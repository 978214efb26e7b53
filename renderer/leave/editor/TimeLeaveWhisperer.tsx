// The leave editor beside its block in the calendar. It edits the leave's local copy (or the new leave) in the store,
// so the block follows every change; only Save hands the leave to the flows that send it.
import styled from "@emotion/styled";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { getDayKey, getWeekKey } from "../../../common/calendar";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { SaveCloseButton, TimeEntryDeleteButton, getSubmitButtonText, translateSubmitButtonText } from "../../editor/buttons";
import { WhispererRow, WhispererRowLabel } from "../../editor/body/WhispererRow";
import { StyledInputContainer, useMoveCursorToEndOnMount } from "../../editor/note";
import { WhispererEntriesList } from "../../editor/picker/WhispererEntriesList";
import { isPickerActivity, type PickerItem } from "../../editor/picker";
import { TimeEntryWhispererWrapper, removeAnchorAttribute, setAnchorAttribute, useClickOutsidePanel } from "../../editor/popover";
import { selectTimeEntryWhispererWeekRange } from "../../editor/state/timeEntryWhisperer";
import { timeEntryWhispererCloseTimeEntry } from "../../model/whispererActions";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";
import { appStateSelectors } from "../../frame/appStates";
import { useGlobalHotKeys } from "../../frame/keys/keyBindings";
import type { Action } from "../../model/actions";
import {
  commitTimeLeave,
  deleteTimeLeave,
  editTimeLeave,
  isNewFullDayTimeLeave,
  isNewTimeLeave,
  revertTimeLeave,
  selectIsTimeLeaveOverlapping,
  selectLeaveType,
  selectTimeLeaveById,
  selectWasTimeLeaveEdited,
  type TimeLeave,
} from "../../leaveData/timeLeaves";
import { getTimeLeaveElement } from "./anchor";
import { TIME_LEAVE_WHISPERER_ID, getTimeLeaveOverlapMessage, hasSomethingToSave, isReadOnlyTimeLeave, leavePlacement, leaveToTimeEntryActions } from "./editorRules";
import { LeaveDateTimeDuration, LeaveDateWhisperer, useWorkingHoursForTimeLeave } from "./LeaveDateWhisperer";

const Container = styled.div({ width: 320, outline: "none", display: "flex", flexDirection: "column" });
const NoteArea = styled.div({ padding: "4px 12px", borderTop: `1px solid ${token("backgroundElevated3")}` });
const NoteText = styled.textarea({ width: "100%", resize: "none", font: "inherit", background: "transparent" });
const ButtonRow = styled.div({ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 12px 12px" });
const BottomLine = styled.div<{ $type: "error" | "info" }>(({ $type }) => [
  textCss("12Regular"),
  {
    padding: "8px 12px",
    borderRadius: "0 0 6px 6px",
    color: $type === "error" ? token("vuzoWhite") : token("vuzoBlack"),
    background: $type === "error" ? token("crimson100") : token("vuzoGrey15"),
  },
]);

const MAX_NOTE_LINES = 4;

export function TimeLeaveBottomMessage({ message, type }: { message: string; type: "error" | "info" }) {
  return (
    <BottomLine $type={type} role={type === "error" ? "alert" : "status"} data-testid="time-leave-bottom-message" data-type={type}>
      {message}
    </BottomLine>
  );
}

export interface TimeLeaveNoteInputProps {
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
}

/** One to four lines; focused when the editor opens, with the caret after the text. */
export function TimeLeaveNoteInput({ value, onChange, disabled }: TimeLeaveNoteInputProps) {
  const t = useTranslate();
  const input = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  useMoveCursorToEndOnMount(input, focused);
  useEffect(() => {
    if (!disabled) input.current?.focus();
  }, [disabled]);
  const lines = Math.min(MAX_NOTE_LINES, Math.max(1, value.split("\n").length));
  return (
    <StyledInputContainer>
      <NoteText
        ref={input}
        rows={lines}
        value={value}
        disabled={disabled}
        placeholder={t({ id: "5xxrhm", message: "Add a note" })}
        aria-label={t({ id: "5xxrhm", message: "Add a note" })}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange(event.target.value)}
      />
    </StyledInputContainer>
  );
}

/** Drawn while the leave exists and the client is online; offline hides it and closes nothing. */
export function TimeLeaveWhisperer({ timeLeaveId }: { timeLeaveId: string }) {
  const leave = useSelector((state: unknown) => selectTimeLeaveById(state, timeLeaveId));
  const online = useSelector(appStateSelectors.isOnline as (state: unknown) => boolean);
  // The note typed so far outlives the panel that an offline spell takes down; it goes with this host, which leaves
  // when the editor closes.
  const typed = useRef<TypedNote | undefined>(undefined);
  useEffect(() => () => removeAnchorAttribute(), []);
  if (!leave || !online) return null;
  return <OpenTimeLeaveWhisperer key={timeLeaveId} leave={leave} typed={typed} />;
}

interface TypedNote {
  id: string;
  note: string;
}


function OpenTimeLeaveWhisperer({ leave, typed }: { leave: TimeLeave; typed: { current: TypedNote | undefined } }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const store = useStore();
  const send = (action: Action) => dispatch(action as never);
  const id = leave.id;
  const readOnly = isReadOnlyTimeLeave(leave);
  const isNew = isNewTimeLeave(id);
  const weekRange = useSelector(selectTimeEntryWhispererWeekRange);
  const overlapping = useSelector((state: unknown) => selectIsTimeLeaveOverlapping(state, id));
  const edited = useSelector((state: unknown) => selectWasTimeLeaveEdited(state, id));
  const leaveType = useSelector((state: unknown) => selectLeaveType(state, leave.type));
  const scrollbarsEnabled = useSelector(selectScrollbarsEnabled);
  const workingMinutes = useWorkingHoursForTimeLeave(leave);
  const [note, setTypedNote] = useState(() => (typed.current?.id === leave.id ? typed.current.note : leave.note));
  const setNote = (value: string) => {
    typed.current = { id: leave.id, note: value };
    setTypedNote(value);
  };
  const [anchor, setAnchor] = useState<Element | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);

  const shouldSave = hasSomethingToSave({ overlapping, readOnly, isNew, edited, typedNote: note, note: leave.note });
  const startMs = leave.timeRange.start.valueOf();
  const endMs = leave.timeRange.end.valueOf();
  const weekKey = weekRange ? getWeekKey(weekRange.start) : undefined;
  const dayKey = weekRange ? getDayKey(weekRange.start) : undefined;

  // The block is looked up on the next frame after each change that can move it; none found ends the edit.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const found = getTimeLeaveElement((selector) => document.querySelectorAll(selector), id, weekKey, dayKey);
      if (!found) {
        removeAnchorAttribute();
        send(timeEntryWhispererCloseTimeEntry());
        send(revertTimeLeave(id));
        return;
      }
      setAnchorAttribute(found);
      setAnchor((current) => (current === found ? current : found));
    });
    return () => cancelAnimationFrame(frame);
  }, [id, startMs, endMs, weekKey, dayKey]); // eslint-disable-line react-hooks/exhaustive-deps

  // A block redrawn under the editor is found again on the next lookup.
  useEffect(() => {
    if (anchor && !anchor.isConnected) setAnchor(undefined);
  });

  useEffect(() => {
    if (anchor && readOnly) panel.current?.focus();
  }, [anchor, readOnly]);

  const save = () => {
    send(editTimeLeave({ id, note }));
    send(commitTimeLeave(id));
  };
  const close = () => {
    removeAnchorAttribute();
    send(revertTimeLeave(id));
  };
  const remove = () => {
    // A workspace-wide leave is the team's: the editor never deletes it.
    if (readOnly) return;
    removeAnchorAttribute();
    send(deleteTimeLeave(id));
  };

  const ops = useRef({ save, close, remove, shouldSave });
  ops.current = { save, close, remove, shouldSave };

  useGlobalHotKeys(
    { DELETE: ["command+backspace", "command+del", "ctrl+del"] },
    {
      DELETE: (event) => {
        event.preventDefault();
        ops.current.remove();
      },
    },
  );

  // A click outside saves when there is something to save, else closes.
  useClickOutsidePanel(panel, () => {
    if (ops.current.shouldSave) ops.current.save();
    else ops.current.close();
  });

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    const target = event.target as Element;
    if (target.closest?.("[data-activity-field]")) return;
    event.stopPropagation();
    event.preventDefault();
    close();
  };

  const onSelectItem = (item: PickerItem) => {
    if (readOnly) return;
    if (isPickerActivity(item)) {
      if (!isNew || isNewFullDayTimeLeave(id)) return;
      for (const action of leaveToTimeEntryActions(store.getState(), leave, item.id)) send(action);
      return;
    }
    send(editTimeLeave({ id, type: item.id }));
  };

  if (!anchor) return null;
  const overlapMessage = readOnly ? undefined : getTimeLeaveOverlapMessage(overlapping);
  const submitText = getSubmitButtonText({ hasConflict: false, isNewTimeEntry: isNew, shouldSave });
  return (
    <TimeEntryWhispererWrapper anchorElement={anchor} placement={leavePlacement(leave, workingMinutes)}>
      <Container ref={panel} id={TIME_LEAVE_WHISPERER_ID} tabIndex={-1} aria-label={t({ id: "vr9pLr", message: "Leave editor" })} onKeyDown={keyDown}>
        <WhispererEntriesList
          isDraft={isNew}
          leaveType={leaveType}
          timeLeaveId={id}
          excludeActivities={!isNew || isNewFullDayTimeLeave(id)}
          year={leave.timeRange.start.year()}
          disabled={readOnly}
          scrollbarsEnabled={scrollbarsEnabled}
          onSelectItem={onSelectItem}
        />
        <LeaveDateWhisperer timeLeave={leave} disabled={readOnly} typedNote={note} />
        <WhispererRow data-testid="duration-row">
          <WhispererRowLabel>{t({ id: "lkz6PL", message: "Duration" })}</WhispererRowLabel>
          <LeaveDateTimeDuration timeLeave={leave} disabled={readOnly} />
        </WhispererRow>
        {!(readOnly && leave.note === "") && (
          <NoteArea>
            <TimeLeaveNoteInput value={note} onChange={setNote} disabled={readOnly} />
          </NoteArea>
        )}
        <ButtonRow style={readOnly ? { justifyContent: "flex-end" } : undefined}>
          {!readOnly && <TimeEntryDeleteButton onClick={remove} />}
          <SaveCloseButton
            shouldSave={shouldSave}
            onSave={save}
            onClose={close}
            disabled={!readOnly && overlapping}
            label={translateSubmitButtonText(t, submitText)}
            data-submit-text={submitText}
          />
        </ButtonRow>
        {overlapMessage && <TimeLeaveBottomMessage type="error" message={overlapMessage} />}
        {readOnly && <TimeLeaveBottomMessage type="info" message={t({ id: "LoqMYl", message: "Workspace wide leaves can only be managed by Admins and Owners" })} />}
      </Container>
    </TimeEntryWhispererWrapper>
  );
}

// The editor panel: the rows of the open entry, draft or running tracking, and what save, overwrite, close and
// delete send to the engine. Every path dispatches its actions at once and the close on the next animation frame.
import styled from "@emotion/styled";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { diem } from "../../../common/diem";
import { removeTagFromNote, type InternalNote } from "../../../common/records/notes";
import { useVantrellMixpanel } from "../../analytics/context";
import { WEEK_VIEWPORT_CLASS } from "../../components/date/weekGridZoom";
import { BillableSwitch } from "../../components/BillableSwitch";
import { ConfirmationDialog, useConfirmationDialog } from "../../components/controls/dialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { useGlobalHotKeys } from "../../frame/keys/keyBindings";
import { selectUserProfile } from "../../model/userProfile";
import type { Action } from "../../model/actions";
import { IntercomArticleLink } from "../../support/IntercomArticleLink";
import { IntercomArticleId } from "../../support/articles";
import { selectNotCreatedIntegrationTags, selectTags } from "../../sync/tagSelectors";
import { timeEntryOverWrite, timeEntryUserEdit, timeEntryUserEditAndCommit, timeEntryUserEditCommit, timeEntryUserEditOverWrite, timeEntryUserEditRevert } from "../../sync/timeEntryActions";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { trackCancel, trackEditAndCommit, trackEditCommit, trackEditRevert } from "../../sync/trackingActions";
import { SaveCloseButton, TimeEntryConflict, TimeEntryDeleteButton, TimeEntryNotEditable, getSubmitButtonText, translateSubmitButtonText } from "../buttons";
import { selectTimeEntries } from "../note/selectTimeEntries";
import { Platform } from "../../../common/platform";
import { appStateSelectors } from "../../frame/appStates";
import { TimeEntryWhispererWrapper, getTimeEntryElement, removeAnchorAttribute, setAnchorAttribute, useClickOutsidePanel, type PopoverSide } from "../popover";
import { timeEntryActions } from "../state/editTimeEntrySelectors";
import { selectTimeEntryWhispererSource, selectTimeEntryWhispererSuggestedActivityId, selectTimeEntryWhispererTimeEntryId, selectTimeEntryWhispererOpening } from "../state/timeEntryWhisperer";
import { timeEntryWhispererCloseTimeEntry } from "../../model/whispererActions";
import { TagMentionWhisperer } from "../TagMentionWhisperer";
import { activityChoiceActions, type ChosenItem } from "./activityChoice";
import { WhispererEntriesList } from "../picker/WhispererEntriesList";
import type { PickerActivity } from "../picker/grouping";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";
import { deriveEditorValues, type EditorValues } from "./editorValues";
import { DateTimeDuration, TimeEntryDateWhisperer } from "./TimeEntryDateWhisperer";
import { WhispererRow, WhispererRowLabel } from "./WhispererRow";
import { selectIsPrivateSpace, selectIsSpaceAdminOrOwner, selectSharedSpaceMultipleUsersByActivityId } from "../../model/spaceSelectors";

export const TIME_ENTRY_WHISPERER_ID = "time-entry-whisperer";
export const TIME_ENTRY_WHISPERER_SCOPE = "TimeEntryWhisperer";
export const SCROLL_SETTLE_MS = 150;

type Trigger = "hotkey" | "click";

const Container = styled.div({
  width: 320,
  background: "none",
  border: "none",
  outline: "none",
  display: "flex",
  flexDirection: "column",
});
const NoteArea = styled.div({ padding: "4px 12px", borderTop: `1px solid ${token("backgroundElevated3")}` });
const ButtonRow = styled.div({ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 12px 12px" });
// Disables every control within while the entry belongs to another member.
const Lock = styled.fieldset({ border: 0, margin: 0, padding: 0, minWidth: 0 });

const nextFrame = (action: () => void) => requestAnimationFrame(() => action());

/** The note's tags (positive ids) and mentions (negative ids). */
function countTags(note: InternalNote | undefined): { tagCount: number; mentionCount: number } {
  let tagCount = 0;
  let mentionCount = 0;
  note?.tags.forEach((id) => (id > 0 ? (tagCount += 1) : (mentionCount += 1)));
  return { tagCount, mentionCount };
}

/** The billable default of a folder for the user, else the activity's own default; null reads as absent. */
function billableDefault(state: unknown, activity: EditorValues["activity"]): boolean | undefined {
  if (!activity) return undefined;
  const folder = selectUserProfile(state).folderBilling?.[activity.spaceId]?.enabledByDefault;
  const own = activity.billing?.enabledByDefault;
  return folder ?? (own === null ? undefined : own);
}

export interface TimeEntryWhispererBaseProps {
  placement?: PopoverSide;
  isStatisticsPage: boolean;
}

export function TimeEntryWhispererBase({ placement, isStatisticsPage }: TimeEntryWhispererBaseProps) {
  const openId = useSelector(selectTimeEntryWhispererTimeEntryId);
  const opening = useSelector(selectTimeEntryWhispererOpening);
  // Marks go when the editor closes and when it goes away.
  useEffect(() => {
    if (openId === null) removeAnchorAttribute();
  }, [openId]);
  useEffect(() => () => removeAnchorAttribute(), []);
  if (openId === null) return null;
  return <OpenTimeEntryWhisperer key={opening ?? openId} openId={openId} placement={placement} isStatisticsPage={isStatisticsPage} />;
}

/** Notes of the same text and tags: a copy of the subject (the entry re-keyed to its server id) is no change of it. */
function sameNote(a: InternalNote | null | undefined, b: InternalNote | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.text !== b.text || a.tags.size !== b.tags.size) return false;
  for (const tag of a.tags) if (!b.tags.has(tag)) return false;
  return true;
}

function OpenTimeEntryWhisperer({ openId, placement, isStatisticsPage }: TimeEntryWhispererBaseProps & { openId: number }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const store = useStore();
  const analytics = useVantrellMixpanel();
  // Every derived value and flag reads the whole state, so the open panel follows each change of it.
  const state = useSelector((s: unknown) => s, { devModeChecks: { identityFunctionCheck: "never" } });
  const tracking = useSelector(selectCurrentTracking);
  const source = useSelector(selectTimeEntryWhispererSource);
  const suggestedActivityId = useSelector(selectTimeEntryWhispererSuggestedActivityId);
  const scrollbarsEnabled = useSelector(selectScrollbarsEnabled);

  // The subject as the store shows it, before the editor's own fields are applied.
  const base = deriveEditorValues(state, { note: undefined, billable: undefined });
  const sourceNote = base.isEditingTracking ? tracking?.note : base.shownEntry?.note;
  const sourceBillable = base.isEditingTracking ? tracking?.billable : base.shownEntry?.billable;
  const draftDefault = base.isNew ? billableDefault(state, base.activity) : undefined;

  // The note and billable fields follow the store whenever the subject or its values change there.
  const [noteField, setNoteField] = useState({ note: sourceNote, from: sourceNote, tracking: base.isEditingTracking });
  let note = noteField.note;
  if (!sameNote(noteField.from, sourceNote) || noteField.tracking !== base.isEditingTracking) {
    note = sourceNote;
    setNoteField({ note, from: sourceNote, tracking: base.isEditingTracking });
  }
  const billableKey = `${base.isEditingTracking}|${String(sourceBillable)}|${base.isNew ? `${base.activity?.id}:${String(draftDefault)}` : ""}`;
  const initialBillable = base.isNew && base.activity ? draftDefault : sourceBillable;
  const [billableField, setBillableField] = useState({ billable: initialBillable, key: billableKey });
  let billable = billableField.billable;
  if (billableField.key !== billableKey) {
    billable = initialBillable;
    setBillableField({ billable, key: billableKey });
  }
  // A tag deleted while the editor holds the note leaves its label in the text, as the stored notes get it.
  const tagsMap = selectTags(state);
  const [seenTags, setSeenTags] = useState(tagsMap);
  if (seenTags !== tagsMap) {
    setSeenTags(tagsMap);
    let kept = note;
    for (const id of note?.tags ?? []) {
      const gone = seenTags.get(id);
      if (kept && gone && !tagsMap.has(id)) kept = removeTagFromNote(id, gone.label, kept);
    }
    if (kept !== note) {
      note = kept;
      setNoteField((field) => ({ ...field, note: kept }));
    }
  }
  const setNote = (next: InternalNote) => {
    closing.current = false;
    setNoteField((field) => ({ ...field, note: next }));
  };
  const setBillable = (next: boolean) => setBillableField((field) => ({ ...field, billable: next }));

  const values = deriveEditorValues(state, { note, billable });
  const { isEditingTracking, shownEntry, storedEntry, activity, readOnly, shouldSave, hasConflict, conflictCount } = values;

  const [anchor, setAnchor] = useState<Element | undefined>(undefined);
  const [scrolling, setScrolling] = useState(false);
  const closing = useRef(false);
  const panel = useRef<HTMLDivElement>(null);
  const startMs = shownEntry?.startedAt.valueOf() ?? (isEditingTracking ? tracking?.startedAt.valueOf() : undefined);
  const stopMs = shownEntry?.stoppedAt.valueOf();

  // The block is looked up on the next frame after each change that can move it; none found closes the editor.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const found = getTimeEntryElement(undefined, openId);
      if (!found) {
        dispatch(timeEntryWhispererCloseTimeEntry());
        return;
      }
      setAnchorAttribute(found);
      setAnchor((current) => (current === found ? current : found));
    });
    return () => cancelAnimationFrame(frame);
  }, [openId, startMs, stopMs, values.editable, anchor, dispatch]);

  // Another entry opened straight away (a conflict elsewhere) leaves no mark on this one's block.
  useEffect(() => () => removeAnchorAttribute(), []);

  // A block redrawn under the editor (a slide to another period) is found again.
  useEffect(() => {
    if (anchor && !anchor.isConnected) setAnchor(undefined);
  });

  // Another member's entry: the panel itself holds the focus.
  useEffect(() => {
    if (anchor && readOnly) panel.current?.focus();
  }, [anchor, readOnly]);

  useEffect(() => {
    const viewport = document.querySelector(`.${WEEK_VIEWPORT_CLASS}`);
    if (!viewport) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      setScrolling(true);
      clearTimeout(timer);
      timer = setTimeout(() => setScrolling(false), SCROLL_SETTLE_MS);
    };
    viewport.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      viewport.removeEventListener("scroll", scrolled);
    };
  }, []);

  const location = isStatisticsPage ? "analytics" : "tracking";
  const sentBillable = values.folderBillingOn ? billable : undefined;
  const trackedTime = shownEntry ? shownEntry.duration.asHours() : tracking ? diem.now().diff(tracking.startedAt) / 3_600_000 : 0;

  const send = (action: Action) => dispatch(action as never);
  const closeOnNextFrame = () => nextFrame(() => send(timeEntryWhispererCloseTimeEntry()));

  const overwrite = () => {
    if (isEditingTracking && tracking) {
      send(timeEntryOverWrite({ id: tracking.id, startedAt: tracking.startedAt, stoppedAt: diem.now(), billable: sentBillable }));
      send(trackEditCommit());
    } else {
      send(timeEntryUserEditOverWrite(openId));
    }
    closeOnNextFrame();
  };
  const dialog = useConfirmationDialog(overwrite);

  const sendSaveAnalytics = (trigger: Trigger) => {
    const shared = {
      noteCharCount: note?.text.length ?? 0,
      ...countTags(note),
      trackedTime,
      billableTimeEnabled: values.folderBillingOn,
      billable,
    };
    const activityId = isEditingTracking ? tracking?.activityId : shownEntry?.activityId;
    if (values.isNew && !isEditingTracking) {
      const current = store.getState();
      analytics.track("addTimeEntry", {
        activityId,
        ...shared,
        ...(suggestedActivityId !== null ? { usedSuggestedActivity: activityId === suggestedActivityId } : {}),
        private: selectIsPrivateSpace(current as never, activity?.spaceId),
        sharedSpaceMultipleUsers: activityId === undefined ? false : selectSharedSpaceMultipleUsersByActivityId(current as never, activityId),
        provider: source,
      });
    } else {
      analytics.track("saveTimeEntryEdit", {
        timeEntryId: openId,
        activityId,
        ...shared,
        doesOverwrite: hasConflict,
        isTracking: isEditingTracking,
        location,
        trigger,
      });
    }
  };

  const save = (trigger: Trigger) => {
    closing.current = false;
    if (isEditingTracking) {
      if (note && values.trackingNoteChanged) send(trackEditAndCommit({ note }));
      if (values.trackingBillableChanged) send(trackEditAndCommit({ billable: billable ?? null }));
      if (values.trackingInConflict) {
        if (conflictCount > 1) dialog.showDialog();
        else overwrite();
        return;
      }
      send(trackEditCommit());
    } else {
      if (values.entryBillableChanged) send(timeEntryUserEditAndCommit({ id: openId, billable: sentBillable }, { interaction: "manual" }));
      if (note && values.entryNoteChanged) send(timeEntryUserEdit({ id: openId, note }));
      if (values.entryInConflict) {
        if (conflictCount > 1) dialog.showDialog();
        else overwrite();
        return;
      }
      send(timeEntryUserEditCommit(openId));
    }
    sendSaveAnalytics(trigger);
    closeOnNextFrame();
  };

  const close = (trigger: Trigger) => {
    closing.current = true;
    send(isEditingTracking ? trackEditRevert() : timeEntryUserEditRevert(openId));
    analytics.track(shouldSave ? "cancelTimeEntryEdit" : "closeTimeEntryEdit", { isTracking: isEditingTracking, location, timeEntryId: openId, trigger });
    closeOnNextFrame();
  };

  const remove = () => {
    send(isEditingTracking ? trackCancel() : timeEntryActions.client.delete(openId));
    setAnchor(undefined);
    closeOnNextFrame();
  };

  const noteBlur = () => {
    if (!note) return;
    if (isEditingTracking && values.trackingNoteChanged && !closing.current) send(trackEditAndCommit({ note }));
    else if (values.entryNoteChanged) send(timeEntryUserEdit({ id: openId, note }));
  };

  const onSelectItem = (item: ChosenItem) => {
    const context = { openId, isEditingTracking, hasStoredEntry: storedEntry !== undefined, currentActivity: activity, note, shownEntry };
    for (const action of activityChoiceActions(state, item, context)) send(action);
  };

  const ops = useRef({ save, close, remove, deleteShown: !readOnly, shouldSave, hasConflict });
  ops.current = { save, close, remove, deleteShown: !readOnly, shouldSave, hasConflict };

  useGlobalHotKeys(
    { DELETE: ["command+backspace", "command+del", "ctrl+del"] },
    {
      DELETE: (event) => {
        if (!ops.current.deleteShown) return;
        event.preventDefault();
        ops.current.remove();
      },
    },
  );

  useClickOutsidePanel(panel, () => {
    if (ops.current.shouldSave && !ops.current.hasConflict) ops.current.save("click");
    else ops.current.close("click");
  });

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    const target = event.target as Element;
    // An open suggestion list and the activity field take Escape for themselves.
    if (event.defaultPrevented && typeof target.className === "string" && target.className.includes("suggestions")) return;
    if (target.closest?.("[data-activity-field]")) return;
    // The panel answers Escape itself, so the window-wide binding must not close a second time.
    event.stopPropagation();
    event.preventDefault();
    close("hotkey");
  };

  const submitText = getSubmitButtonText({ hasConflict, isNewTimeEntry: values.isNew, shouldSave });

  return (
    <>
      {anchor && (
        <TimeEntryWhispererWrapper anchorElement={anchor} placement={placement}>
          <Container
            ref={panel}
            id={TIME_ENTRY_WHISPERER_ID}
            tabIndex={-1}
            aria-label={t({ id: "gthnp8", message: "Time Entry editor" })}
            data-scrolling={scrolling ? "true" : undefined}
            onKeyDown={keyDown}
          >
            <WhispererEntriesList
              activity={activity as unknown as PickerActivity | undefined}
              disabled={readOnly}
              isDraft={values.isNew}
              onSelectItem={onSelectItem as never}
              scrollbarsEnabled={scrollbarsEnabled}
              isScrolling={scrolling}
              year={shownEntry?.startedAt.year()}
            />
            <Lock disabled={readOnly}>
              <TimeEntryDateWhisperer isEditingTracking={isEditingTracking} timeEntry={isEditingTracking ? undefined : shownEntry} />
              <WhispererRow data-testid="duration-row">
                <WhispererRowLabel>{t({ id: "lkz6PL", message: "Duration" })}</WhispererRowLabel>
                <DateTimeDuration isEditingTracking={isEditingTracking} timeEntry={isEditingTracking ? undefined : shownEntry} />
              </WhispererRow>
              {values.folderBillingOn && (
                <WhispererRow>
                  <WhispererRowLabel>{t({ id: "Q2i4bf", message: "Billable" })}</WhispererRowLabel>
                  <BillableSwitch size="small" disabled={readOnly} checked={billable === true} onChange={(_event, checked) => setBillable(checked)} aria-label={t({ id: "Q2i4bf", message: "Billable" })} />
                </WhispererRow>
              )}
              <NoteArea onBlur={noteBlur}>
                <TagMentionWhisperer
                  scope="TimeEntryWhisperer"
                  variant="minimal"
                  dispatch={dispatch as never}
                  note={note}
                  activity={activity}
                  tags={tagsMap}
                  pastTimeEntries={selectTimeEntries(state, activity?.spaceId)}
                  notCreatedIntegrationTags={selectNotCreatedIntegrationTags(state)}
                  isSpaceAdminOrOwner={activity ? selectIsSpaceAdminOrOwner(state as never, activity.spaceId) : false}
                  isOnline={appStateSelectors.isOnline(state as never)}
                  disabled={readOnly}
                  platform={Platform.OS}
                  scrollbarsEnabled={scrollbarsEnabled}
                  onChangeNote={setNote}
                  hintFallback={
                    <IntercomArticleLink articleId={IntercomArticleId.NotesAndTagsHelpArticleId}>{t({ id: "g6d4E7", message: "Learn more about notes" })}</IntercomArticleLink>
                  }
                />
              </NoteArea>
            </Lock>
            <ButtonRow style={readOnly ? { justifyContent: "flex-end" } : undefined}>
              {!readOnly && <TimeEntryDeleteButton onClick={remove} />}
              <SaveCloseButton
                shouldSave={shouldSave}
                onSave={(fromShortcut) => save(fromShortcut ? "hotkey" : "click")}
                onClose={(fromShortcut) => close(fromShortcut ? "hotkey" : "click")}
                label={translateSubmitButtonText(t, submitText)}
                data-submit-text={submitText}
              />
            </ButtonRow>
            {hasConflict && <TimeEntryConflict onCancel={() => close("click")} />}
            {readOnly && <TimeEntryNotEditable />}
          </Container>
        </TimeEntryWhispererWrapper>
      )}
      <ConfirmationDialog
        {...dialog.props}
        title={t({ id: "rKZUMv", message: "Overwrite data" })}
        cancelButtonText={t({ id: "dEgA5A", message: "Cancel" })}
        onCancel={dialog.hideDialog}
        submitButtonText={t({ id: "2qfwJn", message: "Overwrite" })}
        submitButtonKind="danger"
      >
        {t({ id: "Ena4Lt", message: "You are about to overwrite {timeEntriesInConflictCount} time entries", values: { timeEntriesInConflictCount: conflictCount } })}
      </ConfirmationDialog>
    </>
  );
}

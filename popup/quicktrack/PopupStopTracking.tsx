// The stop screen: the running tracking with its activity, billable flag and note, and the Stop button.
import { translate } from "../../renderer/i18n";
import styled from "@emotion/styled";
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import type { Activity } from "../../common/records/activity";
import { diem } from "../../common/diem";
import { isSameNote, makeNote, type InternalNote } from "../../common/records/notes";
import type { TagMention, TagsMap } from "../../common/records/tags";
import { Platform, type PlatformSelector } from "../../common/platform";
import { BillableSwitch } from "../../renderer/components/BillableSwitch/BillableSwitch";
import { Button } from "../../renderer/components/Button";
import { token } from "../../renderer/components/controls/shared/kit";
import { ActivityWhisperer } from "../../renderer/editor/ActivityWhisperer";
import { TagMentionWhisperer } from "../../renderer/editor/TagMentionWhisperer";
import { TrackingCounter } from "../../renderer/components/ticker";
import { stopTrackingManuallyData } from "./analytics";
import { useData, useQuicktrack } from "./context";
import { isCommandKey } from "./usePopupOnKeyDown";

interface ShownTracking {
  id: number;
  activityId: number;
  startedAt: { valueOf(): number };
  note?: InternalNote | null;
  billable?: boolean;
}

const Frame = styled.div({
  height: 250,
  boxSizing: "border-box",
  padding: 12,
  display: "flex",
  flexDirection: "column",
  gap: 8,
  background: token("background"),
  borderRadius: 12,
});
const Top = styled.div({ display: "flex", alignItems: "center", gap: 8 });
const Footer = styled.div({ display: "flex", alignItems: "center", gap: 12, marginTop: "auto", fontSize: 12, color: token("vuzoGrey50") });
const Duration = styled.span({ marginLeft: "auto", fontSize: 14, color: token("vuzoBlack"), fontVariantNumeric: "tabular-nums" });
const Brand = styled.span({ fontWeight: 700, color: token("primary100"), fontSize: 14 });

export function shortcutHints(platform: PlatformSelector = Platform): Array<[string, string]> {
  const command = platform.OS === "macos" ? "⌘" : "Ctrl";
  return [["Shift + Enter", 
 translate({ id: "t3ZQXI", message: "Line break" })], ...(platform.OS === "windows" ? [] : [[`${command} + Enter`, 
 translate({ id: "tfDRzk", message: "Save" })] as [string, string]]), ["Esc", 
 translate({ id: "yz7wBu", message: "Close" })]];
}

export function PopupStopTracking({ tracking, platform = Platform }: { tracking: ShownTracking; platform?: PlatformSelector }) {
  const { dispatchAsyncAction, mixpanelTrack, log } = useQuicktrack();
  const activity = useData("trackingActivity") as Activity | undefined;
  const activities = useData("activities") as Activity[];
  const sharedTags = useData("tags") as unknown as TagsMap;
  const timeEntries = useData("timeEntries") as unknown as Array<{ activityId: number; note?: InternalNote | null }> | undefined;
  const notCreatedIntegrationTags = useData("notCreatedIntegrationTags") as unknown as TagMention[] | undefined;
  const isSpaceAdmin = useData("isSpaceAdmin") === true;
  const isOnline = useData("isOnline") !== false;
  const scrollbarsEnabled = useData("scrollbarsEnabled") !== false;
  const spaces = useData("spaces") as unknown as Record<string, { name?: string } | undefined> | undefined;
  // The screen's own copy of the tags: a record made here counts at once, before the main window's update arrives.
  const [created, setCreated] = useState<TagMention[]>([]);
  const tags = useMemo<TagsMap>(() => {
    const extra = created.filter((record) => !sharedTags?.get(record.id));
    return {
      get: (id) => sharedTags?.get(id) ?? extra.find((record) => record.id === id),
      values: () => [...(sharedTags ? sharedTags.values() : []), ...extra],
    };
  }, [sharedTags, created]);
  const isSpaceBillable = useData("isSpaceBillable");
  const isPrivateSpace = useData("isPrivateSpace");
  const sharedSpaceMultipleUsers = useData("sharedSpaceMultipleUsers");
  const spaceName = useData("spaceName");
  const storedNote = tracking.note ?? undefined;
  const [trackingNote, setTrackingNote] = useState<InternalNote>(() => storedNote ?? makeNote());
  if (!isSameNote(storedNote ?? makeNote(), trackingNote)) setTrackingNote(storedNote ?? makeNote());
  const trackingBillable = tracking.billable === true;
  const [note, setNote] = useState(trackingNote);
  const [billable, setBillable] = useState(trackingBillable);
  useEffect(() => setNote(trackingNote), [trackingNote]);
  useEffect(() => setBillable(trackingBillable), [trackingBillable]);
  const working = useRef({ note, billable, trackingNote, trackingBillable });
  working.current = { note, billable, trackingNote, trackingBillable };

  const send = useCallback((action: { type: string; payload?: unknown }) => {
    // Sent without waiting; their failures are not shown.
    dispatchAsyncAction(action).catch(() => undefined);
  }, [dispatchAsyncAction]);

  const commitNote = useCallback(() => {
    const current = working.current;
    if (!isSameNote(current.note, current.trackingNote)) send({ type: "tracking/EDIT_NOTE", payload: current.note });
  }, [send]);

  const commit = useCallback(() => {
    const current = working.current;
    commitNote();
    if (current.billable !== current.trackingBillable) send({ type: "tracking/EDIT_AND_COMMIT", payload: { billable: current.billable } });
    send({ type: "tracking/EDIT_COMMIT" });
  }, [commitNote, send]);

  useEffect(() => {
    window.addEventListener("blur", commit);
    return () => window.removeEventListener("blur", commit);
  }, [commit]);

  const stop = useCallback(() => {
    commit();
    if (activity) {
      const current = working.current;
      mixpanelTrack({
        event: "stopTrackingManually",
        data: stopTrackingManuallyData(activity, tracking, current.note, current.billable, { isPrivateSpace, sharedSpaceMultipleUsers, isSpaceBillable }),
      });
    }
    send({ type: "tracking/STOP", payload: { stoppedAt: diem.now() } });
  }, [activity, commit, isPrivateSpace, isSpaceBillable, mixpanelTrack, send, sharedSpaceMultipleUsers, tracking]);

  const noteDispatch = useCallback(
    async (action: { type: string; payload?: unknown }) => {
      const outcome = (await dispatchAsyncAction(action)) as { response?: TagMention; error?: true } | undefined;
      const record = outcome?.response;
      if (action.type === "tagsAndMentions/ADD" && !outcome?.error && typeof record?.id === "number") setCreated((list) => [...list, record]);
      return outcome;
    },
    [dispatchAsyncAction],
  );

  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (!isCommandKey(event, platform)) return;
      const key = event.key.toLowerCase();
      if (key === "s") {
        event.preventDefault();
        stop();
      } else if (key === "b" && isSpaceBillable) {
        event.preventDefault();
        setBillable((value) => !value);
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isSpaceBillable, platform, stop]);

  const noteKeyDown = (event: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    // The window-level Escape closes the popup afterwards; the note is kept first.
    if (event.key === "Escape") commitNote();
  };

  if (!activity) return null;
  const command = platform.OS === "macos" ? "⌘" : "Ctrl";
  return (
    <Frame data-testid="popup-stop">
      <Top>
        <ActivityWhisperer
          dispatch={(action) => send(action)}
          activity={activity}
          tracking={tracking}
          activities={activities}
          tags={tags}
          spaceName={spaceName}
          spaces={spaces}
          scrollbarsEnabled={scrollbarsEnabled}
          isEditable
          note={note}
          isEditingTracking
          showTrackingProgress
          maxActivitiesVisible={4}
        />
        {isSpaceBillable && (
          <span className="no-drag">
            <BillableSwitch checked={billable} aria-label={translate({ id: "Q2i4bf", message: "Billable" })} onChange={(_event, checked) => setBillable(checked)} />
          </span>
        )}
        {/* i18n-exempt: the product's name */}
        <Brand aria-hidden="true">DOVRA</Brand>
      </Top>
      <TagMentionWhisperer
        dispatch={(action) =>
          // The popup shows no snackbars: a creation's exception comes back to the editor, which logs it here; a
          // refused row action is only logged.
          action.type === "tagsAndMentions/ADD"
            ? noteDispatch(action)
            : noteDispatch(action).catch((error: unknown) => log("error", "Popup", error instanceof Error ? error.message : String(error)))
        }
        note={note}
        activity={activity}
        tags={tags}
        pastTimeEntries={timeEntries ?? []}
        notCreatedIntegrationTags={notCreatedIntegrationTags ?? []}
        isSpaceAdminOrOwner={isSpaceAdmin}
        isOnline={isOnline}
        platform={platform.OS}
        scrollbarsEnabled={scrollbarsEnabled}
        onChangeNote={setNote}
        onNoteKeyDown={noteKeyDown}
        onCreationError={(message) => log("error", "Popup", message)}
      />
      <Footer>
        {shortcutHints(platform).map(([keys, label]) => (
          <span key={label}>
            <strong>{keys}</strong> {label}
          </span>
        ))}
        <Duration data-testid="popup-duration">
          <TrackingCounter startedAt={tracking.startedAt} />
        </Duration>
        <span className="no-drag">
          <Button onClick={stop} title={`${command} + S`}>
            {translate({ id: "ygCKqB", message: "Stop" })}
          </Button>
        </span>
      </Footer>
    </Frame>
  );
}

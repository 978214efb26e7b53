// The activity entries of the sidebar: beside the weekly view a one-click start and stop with the running entry's
// time, billable switch and note; beside the tracker view a switch that assigns the side facing up.
import styled from "@emotion/styled";
import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { diem } from "../../common/diem";
import { makeNote } from "../../common/records/notes";
import { useVantrellMixpanel } from "../analytics/context";
import { MixpanelEvent } from "../analytics/mixpanelEvent";
import { Badge } from "../components/Badge";
import { BillableSwitch } from "../components/BillableSwitch";
import { IconButton } from "../components/Button/IconButton";
import { ListItemButton } from "../components/ListItemButton";
import { DragHandleIcon } from "../components/controls/shared/icons";
import { token } from "../components/controls/shared/kit";
import { Switch } from "../components/controls/switch";
import { Tooltip } from "../components/controls/tooltip";
import { NewEditIcon } from "../components/icons/drawnIcon";
import { selectConnectedDevice, selectDeviceSide } from "../devices/deviceSelectors";
import { activityAssignSide, activityUnassign, selectAssignedDeviceSide } from "../devices/sideAssignment";
import { EarnedAmountSummary, editingRegexp, flushPendingNote, TrackingNoteForm, TrackingSummaryRow } from "../editor/TrackingNoteForm";
import type { InternalNote } from "../../common/records/notes";
import { navigateToActivitiesEdit, navigateToWeeklyView } from "../frame/navigation/actions";
import { translate } from "../i18n";
import { isSettingsRoute } from "../frame/navigation/routeSelectors";
import { Routes } from "../frame/navigation/routes";
import { selectActivity } from "../model/activityAccess";
import { displayNameOf } from "../model/ordering";
import type { ActivityLike } from "../model/state";
import { USER_PROFILE_SLICE, type UserProfileState } from "../model/userProfile";
import {
  selectDefaultSpaceCurrency,
  selectIsPrivateSpace,
  selectSharedSpaceMultipleUsersBySpaceId,
  selectSpace,
  selectSpaceBillableTimeEnabled,
  selectSpaceCurrency,
  selectSpaceHourlyRatesEnabled,
} from "../model/spaceSelectors";
import { TrackingButton, TrackingCounter } from "../components/ticker";
import { trackEditAndCommit, trackStart, trackStop } from "../sync/trackingActions";
import { selectCurrentTracking } from "../tracking/trackingSelectors";
import { makeStopTrackingManuallyEvent } from "../tracking/trackingNotifications";

type State = never;

const profileOf = (state: unknown): Partial<UserProfileState> => ((state as Record<string, unknown>)[USER_PROFILE_SLICE] as Partial<UserProfileState> | undefined) ?? {};
const folderBillingOf = (state: unknown, spaceId: string | undefined) => (spaceId ? profileOf(state).folderBilling?.[spaceId] : undefined);

const colorOf = (activity: ActivityLike): string => (activity as { color?: string }).color ?? token("vuzoGrey");

export const isWeeklyViewSidebar = (pathname: string): boolean => pathname.startsWith(Routes.weeklyView);

// ---- Edit button -----------------------------------------------------------------------------------------------

export interface EditActivityButtonProps {
  activityId: number;
  spaceId: string;
  integration: string;
  isWeeklyView: boolean;
}

/** Acts on the pointer press, so the row under it never sees a click (no start, no stop). */
export function EditActivityButton({ activityId, spaceId, integration, isWeeklyView }: EditActivityButtonProps) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { pathname } = useLocation();
  const onPointerDown = (event: PointerEvent) => {
    event.stopPropagation();
    event.preventDefault();
    const onSettings = isSettingsRoute(pathname);
    const source = onSettings ? "Workspace: Activity entry" : `${isWeeklyView ? "Calendar" : "Tracker"}: Activity entry`;
    analytics.track(MixpanelEvent.Navigate, { destination: "Edit activity", source });
    dispatch(navigateToActivitiesEdit({ destination: onSettings ? "workspace" : isWeeklyView ? "weeklyView" : "tracker", spaceId, integration, activityId }));
  };
  return (
    <IconButton
      aria-label={translate({ id: "wEtYIr", message: "Edit activity" })}
      data-testid="edit-activity"
      onPointerDown={onPointerDown}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <NewEditIcon />
    </IconButton>
  );
}

// ---- Weekly-view entry ------------------------------------------------------------------------------------------

// The counter's text changes every second. In a box of its own fixed size (wider than any count, the digits of equal
// width and set at its right edge, where the row puts the value) the browser lays out and repaints only that box.
const COUNTER_STYLE = { display: "inline-block", contain: "size layout paint", width: "10ch", height: "1lh", textAlign: "right", whiteSpace: "nowrap" } as const;
const Expanded = styled.div({ padding: "4px 12px 12px 48px", display: "flex", flexDirection: "column", gap: 4, animation: "sidebar-entry-open 150ms ease-out" });
const DragHandle = styled.span<{ $disabled: boolean }>(({ $disabled }) => ({
  display: "flex",
  alignItems: "center",
  width: 12,
  color: token("vuzoGrey"),
  cursor: $disabled ? "default" : "grab",
  opacity: 0,
  ".activity-entry:hover &": { opacity: $disabled ? 0 : 1 },
}));

export function BillabilityInfo({ activity, trackingSpace }: { activity: ActivityLike; trackingSpace: string }) {
  const dispatch = useDispatch();
  const tracking = useSelector(selectCurrentTracking);
  const ownBilling = useSelector((state: unknown) => folderBillingOf(state, trackingSpace));
  const ratesEnabled = useSelector(selectSpaceHourlyRatesEnabled(trackingSpace) as (s: unknown) => boolean);
  const billingEnabled = useSelector(selectSpaceBillableTimeEnabled(trackingSpace) as (s: unknown) => boolean);
  const isAdmin = useSelector((state: unknown) => selectSpace(state as State, trackingSpace)?.role === "Admin");
  const currency = useSelector((state: unknown) => selectSpaceCurrency(trackingSpace)(state as State) || selectDefaultSpaceCurrency(state as State) || "EUR");
  const billable = tracking?.billable === true;
  const rate = ownBilling?.hourlyRate ?? activity.billing?.hourlyRate ?? 0;
  const showEarned = billingEnabled && ratesEnabled && isAdmin && billable && (rate ?? 0) > 0 && tracking?.startedAt !== undefined;
  return (
    <>
      <TrackingSummaryRow label={translate({ id: "Q2i4bf", message: "Billable" })}>
        <BillableSwitch
          size="small"
          aria-label={translate({ id: "Q2i4bf", message: "Billable" })}
          checked={billable}
          onClick={(event) => event.stopPropagation()}
          onChange={() => dispatch(trackEditAndCommit({ billable: !billable }))}
        />
      </TrackingSummaryRow>
      {showEarned && tracking?.startedAt && <EarnedAmountSummary startedAt={tracking.startedAt} hourlyRate={rate as number} currency={currency} />}
    </>
  );
}

export interface ActivityEntryWithStartBaseProps {
  activity: ActivityLike | undefined;
  startedAt?: { valueOf(): number };
  isActivityBeingEdited: boolean;
  onClick: (event: MouseEvent) => void;
  sortable?: boolean;
  onPointerDown?: (event: PointerEvent) => void;
  note?: InternalNote;
  billingEnabled?: boolean;
}

export function ActivityEntryWithStartBase({ activity, startedAt, isActivityBeingEdited, onClick, sortable = false, onPointerDown, note, billingEnabled = false }: ActivityEntryWithStartBaseProps) {
  const ref = useRef<HTMLDivElement>(null);
  const running = startedAt !== undefined;
  useEffect(() => {
    if (!running) return;
    ref.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
    // Once more after the area has opened, so the whole entry is in view.
    const again = setTimeout(() => ref.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" }), 200);
    return () => clearTimeout(again);
  }, [running]);
  if (!activity) return null;
  const name = displayNameOf(activity);
  return (
    <ListItemButton
      ref={ref}
      id={`activity-${activity.id}`}
      className="activity-entry"
      data-testid="activity-entry"
      data-running={running ? "true" : undefined}
      label={name}
      isHighlighted={running}
      onClick={onClick}
      leftSection={
        <>
          <DragHandle
            className="drag-handle"
            aria-disabled={!sortable}
            $disabled={!sortable}
            onPointerDown={(event) => {
              if (!sortable) return;
              event.stopPropagation();
              onPointerDown?.(event);
            }}
            onClick={(event) => event.stopPropagation()}
          >
            <DragHandleIcon />
          </DragHandle>
          <TrackingButton color={colorOf(activity)} activityName={name} activityId={activity.id} startedAt={startedAt} isSelected={isActivityBeingEdited} />
        </>
      }
      hoveredSection={<EditActivityButton activityId={activity.id} spaceId={activity.spaceId} integration={activity.integration} isWeeklyView />}
    >
      {running && (
        <Expanded data-testid="running-entry" onClick={(event) => event.stopPropagation()}>
          <TrackingSummaryRow label={translate({ id: "LhMjLm", message: "Time" })}>
            <span data-testid="running-counter" style={COUNTER_STYLE}>
              <TrackingCounter startedAt={startedAt} onCanvas />
            </span>
          </TrackingSummaryRow>
          {billingEnabled && <BillabilityInfo activity={activity} trackingSpace={activity.spaceId} />}
          <TrackingNoteForm />
        </Expanded>
      )}
    </ListItemButton>
  );
}

export function ActivityEntryWithStart({ activityId, sortable, onPointerDown }: { activityId: number; sortable?: boolean; onPointerDown?: (event: PointerEvent) => void }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { pathname } = useLocation();
  const activity = useSelector((state: unknown) => selectActivity(state, activityId));
  const tracking = useSelector(selectCurrentTracking);
  const own = tracking?.activityId === activityId ? tracking : undefined;
  const billingEnabled = useSelector((state: unknown) => (activity ? selectSpaceBillableTimeEnabled(activity.spaceId)(state as State) : false));
  const facts = useSelector(
    (state: unknown) =>
      activity
        ? {
            isPrivateSpace: selectIsPrivateSpace(state as State, activity.spaceId),
            sharedSpaceMultipleUsers: selectSharedSpaceMultipleUsersBySpaceId(state as State, activity.spaceId),
            ownDefault: folderBillingOf(state, activity.spaceId)?.enabledByDefault,
          }
        : undefined,
    (a, b) => a?.isPrivateSpace === b?.isPrivateSpace && a?.sharedSpaceMultipleUsers === b?.sharedSpaceMultipleUsers && a?.ownDefault === b?.ownDefault,
  );
  const isWeeklyViewCalendar = pathname === Routes.calendar;
  const editedMatch = editingRegexp.exec(pathname);
  const isActivityBeingEdited = editedMatch !== null && Number(editedMatch[1]) === activityId;

  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    if (!activity) return;
    // a note typed in the last moments belongs to the tracking that runs now, not to the next one
    flushPendingNote();
    const now = diem.now();
    if (own) {
      analytics.track(
        ...makeStopTrackingManuallyEvent({
          activityId,
          spaceId: activity.spaceId,
          isPrivateSpace: facts?.isPrivateSpace ?? false,
          note: own.note ?? makeNote(),
          trackedTime: diem.duration(now.diff(own.startedAt)),
          sharedSpaceMultipleUsers: facts?.sharedSpaceMultipleUsers ?? false,
          billable: facts?.ownDefault ?? activity.billing?.enabledByDefault,
          billableTimeEnabled: billingEnabled,
        }),
      );
      dispatch(trackStop({ stoppedAt: now }));
      return;
    }
    dispatch(trackStart({ activityId, startedAt: now, manual: true }));
    if (!isWeeklyViewCalendar) dispatch(navigateToWeeklyView());
  };

  return (
    <ActivityEntryWithStartBase
      activity={activity}
      startedAt={own?.startedAt}
      note={own?.note}
      isActivityBeingEdited={isActivityBeingEdited}
      onClick={onClick}
      sortable={sortable}
      onPointerDown={onPointerDown}
      billingEnabled={billingEnabled}
    />
  );
}

// ---- Tracker-view entry -----------------------------------------------------------------------------------------

export interface AssignState {
  isTrackerConnected: boolean;
  isActivityAssigned: boolean;
  isTrackerNeutral: boolean;
}

export function assignStateToText({ isTrackerConnected, isActivityAssigned, isTrackerNeutral }: AssignState): string {
  if (!isTrackerConnected) return translate({ id: "MwVO8R", message: "Connect your tracker to assign a side" });
  if (isActivityAssigned) return translate({ id: "raRLfs", message: "Unassign from current side" });
  if (isTrackerNeutral) return translate({ id: "/wbR/s", message: "Remove Tracker from base to assign a side" });
  return translate({ id: "S2+Xw6", message: "Assign to side that is currently facing up" });
}

export function AssignTrackerTooltip({ children, ...state }: AssignState & { children: React.ReactElement }) {
  return (
    <Tooltip title={assignStateToText(state)} delayDuration={300}>
      {children}
    </Tooltip>
  );
}

export function TrackerActivityEntry({ activityId }: { activityId: number }) {
  const dispatch = useDispatch();
  const activity = useSelector((state: unknown) => selectActivity(state, activityId));
  const assignedDeviceSide = useSelector(selectAssignedDeviceSide(activityId) as (s: unknown) => unknown);
  const deviceSide = useSelector(selectDeviceSide as (s: unknown) => unknown);
  const connectedDevice = useSelector(selectConnectedDevice as (s: unknown) => string | undefined);
  if (!activity || !activity.spaceId) return null;
  const neutral = deviceSide === undefined || deviceSide === null || deviceSide === "base";
  const connected = connectedDevice !== undefined && connectedDevice !== null && connectedDevice !== "";
  const disabled = !connected || neutral;
  const assigned = assignedDeviceSide !== undefined && assignedDeviceSide !== null;
  const labelId = `activity-label-${activity.id}`;
  const name = displayNameOf(activity);
  const onCheckedChange = (checked: boolean) => {
    if (checked) dispatch(activityAssignSide({ activityId, deviceSide: (neutral ? "base" : deviceSide) as never }));
    else dispatch(activityUnassign({ activityId }));
  };
  return (
    <ListItemButton
      id={`activity-${activity.id}`}
      className="activity-entry"
      data-testid="tracker-activity-entry"
      label={<span id={labelId}>{name}</span>}
      style={{ background: "transparent" }}
      leftSection={
        <AssignTrackerTooltip isTrackerConnected={connected} isActivityAssigned={assigned} isTrackerNeutral={neutral}>
          <span>
            <Switch color={colorOf(activity)} checked={assigned} disabled={disabled} aria-labelledby={labelId} onCheckedChange={onCheckedChange} />
          </span>
        </AssignTrackerTooltip>
      }
      hoveredSection={<EditActivityButton activityId={activity.id} spaceId={activity.spaceId} integration={activity.integration} isWeeklyView={false} />}
      rightSection={!disabled && assigned && assignedDeviceSide === deviceSide ? <Badge variant="blue">{translate({ id: "+FwCjK", message: "Facing up" })}</Badge> : undefined}
    />
  );
}

export interface ActivityEntryProps {
  activityId: number;
  isWeeklyView: boolean;
  sortable?: boolean;
  onPointerDown?: (event: PointerEvent) => void;
}

export function ActivityEntry({ isWeeklyView, ...props }: ActivityEntryProps) {
  return isWeeklyView ? <ActivityEntryWithStart {...props} /> : <TrackerActivityEntry activityId={props.activityId} />;
}

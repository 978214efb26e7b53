// The activity sidebar: the user's folders with their activities grouped by integration, in the user's order, with
// the add-folder menu and the status pills at its foot. It fetches what it shows each time it is mounted and tells
// the user when the tracker shows a side that tracks nothing.
import styled from "@emotion/styled";
import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { useVantrellMixpanel } from "../analytics/context";
import { MixpanelEvent } from "../analytics/mixpanelEvent";
import { Button } from "../components/Button";
import { IconButton } from "../components/Button/IconButton";
import { EmptyState } from "../components/EmptyState";
import { SortableList } from "../components/controls/sortable";
import { ChevronDownIcon, CopyIcon } from "../components/controls/shared/icons";
import { token } from "../components/controls/shared/kit";
import { Tooltip } from "../components/controls/tooltip";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuPortal, DropdownMenuTrigger } from "../components/controls/menu";
import { FontelloFontIcon } from "../components/icons/FontIcon";
import { NewEditIcon } from "../components/icons/drawnIcon";
import { PlusIcon } from "../components/icons/PlusIcon";
import { getIntegrationData } from "../components/integrations/integrationData";
import { listDevices } from "../devices/deviceActions";
import { selectConnectedDevice, selectDeviceSide } from "../devices/deviceSelectors";
import { selectDeviceSideIsAssigned } from "../devices/sideAssignment";
import { weeklyViewSettingsExpandIntegration, weeklyViewSettingsExpandSpace } from "../frame/appSettings/actions";
import { selectPopupEnabledForEmptySides, selectScrollbarsEnabled } from "../frame/appSettings/selectors";
import { navigateToActivitiesAdd, navigateToIntegrationOverview, navigateToSpacesAdd, navigateToSpacesEdit } from "../frame/navigation/actions";
import { Routes } from "../frame/navigation/routes";
import { TranslatedMessage, translate } from "../i18n";
import { getSpaceIntegrationKey, selectHasActiveActivitiesBySpace } from "../model/activityAccess";
import {
  type HarvestProjectEntry,
  selectHarvestIntegrationsProjectsMap,
  selectHasActiveNonIntegrationActivitiesBySpace,
  selectHasAnyActiveActivities,
  selectHasAnyActivitiesBySpace,
  selectIsIntegrationExpanded,
  selectIsSpaceExpanded,
  selectSortedActiveActivitiesBySpaceAndIntegration,
  selectSortedSpaceIntegrations,
} from "../model/activitySelectors";
import { OWN_INTEGRATION, spacesSlice } from "../model/state";
import { excludeArchived, selectIsWorkspaceFolder, selectSortedSpaces, selectSpace } from "../model/spaceSelectors";
import { infoSnackbar } from "../components/snackbars";
import { settingsPatch } from "../api/settingsActions";
import { trackCurrent } from "../sync/trackingActions";
import { fetchActivities } from "../workspace/activityFetch";
import { ActivityEntry, isWeeklyViewSidebar } from "./ActivityEntry";

type State = never;
const arrayEqual = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

export const BASE_SNACKBAR_TEXT = "Your Tracker is now in its base and does not track anything. Sleep well Tracker.";
export const UNASSIGNED_SNACKBAR_TEXT = "The side facing up on your tracker is not assigned yet. Flip a switch to assign it.";

/** The folders the sidebar lists: not archived; a personal folder only while it has an active activity. */
export function selectSpaceIdsForSidebar(state: unknown): string[] {
  return selectSortedSpaces(excludeArchived)(state as State)
    .filter((space) => !space.personal || selectHasActiveActivitiesBySpace(state, space.id))
    .map((space) => space.id);
}

const sourceOf = (isWeeklyView: boolean) => (isWeeklyView ? "Calendar" : "Tracker");

// ---- Pieces ----------------------------------------------------------------------------------------------------

const HeaderRow = styled.div({
  display: "flex",
  alignItems: "center",
  gap: 8,
  height: 40,
  padding: "0 12px",
  cursor: "pointer",
  fontWeight: 600,
  fontSize: 14,
  "& .hovered": { display: "none" },
  "&:hover .hovered": { display: "flex" },
});
const HeaderName = styled.span({ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" });
const Chevron = styled.span<{ $open: boolean }>(({ $open }) => ({ display: "flex", transition: "transform 150ms", transform: $open ? "rotate(-180deg)" : "none" }));

export interface SpaceHeaderProps {
  name: ReactNode;
  icon?: ReactNode;
  rightSection?: ReactNode;
  hoveredSection?: ReactNode;
  onClick?: () => void;
  testId?: string;
}

export function SpaceHeader({ name, icon, rightSection, hoveredSection, onClick, testId }: SpaceHeaderProps) {
  return (
    <HeaderRow onClick={onClick} data-testid={testId}>
      {icon}
      <HeaderName>{name}</HeaderName>
      {hoveredSection && <span className="hovered">{hoveredSection}</span>}
      {rightSection}
    </HeaderRow>
  );
}

function ChevronToggle({ open, onClick }: { open: boolean; onClick: () => void }) {
  return (
    <IconButton
      aria-label={open ? "Collapse" : "Expand"}
      aria-expanded={open}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      <Chevron $open={open}>
        <ChevronDownIcon />
      </Chevron>
    </IconButton>
  );
}

function BriefcaseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.3">
      <rect x="2" y="5" width="12" height="8.5" rx="1.5" />
      <path d="M6 5V3.5h4V5M2 9h12" />
    </svg>
  );
}

export function WorkspaceFolderIcon() {
  return (
    <Tooltip title={translate({ id: "tVJsRi", message: "Workspace folder" })} delayDuration={300}>
      <span data-testid="workspace-folder-icon" style={{ display: "flex", color: token("vuzoGrey") }}>
        <BriefcaseIcon />
      </span>
    </Tooltip>
  );
}

function SheetAndClockIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <rect x="8" y="6" width="24" height="32" rx="3" />
      <path d="M14 14h12M14 20h12M14 26h6" />
      <circle cx="34" cy="34" r="8" fill="white" />
      <path d="M34 30v4l3 2" />
    </svg>
  );
}

export function FoldersEmptyStateSmall({ spaceId }: { spaceId?: string }) {
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  const destination = pathname.startsWith(Routes.calendar) ? "weeklyView" : "tracker";
  const link = (
    <a
      href="#"
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        if (spaceId) dispatch(navigateToActivitiesAdd({ destination, spaceId, integrationType: OWN_INTEGRATION }));
      }}
    />
  );
  return (
    <EmptyState
      data-testid="folder-empty-state"
      style={{ padding: "8px 12px", height: "auto" }}
      image={<SheetAndClockIcon />}
      title={translate({ id: "enA/oG", message: "Add activity" })}
      subtitle={
        spaceId ? (
          <TranslatedMessage id="XjaY5o" message="<0>Create an activity</0> to start tracking your time" components={{ 0: link }} />
        ) : (
          translate({ id: "Q+w4HM", message: "Create an activity to start tracking your time." })
        )
      }
    />
  );
}

// ---- Activity lists --------------------------------------------------------------------------------------------

const GroupTitle = styled.div({ padding: "8px 12px 4px", fontSize: 12, color: token("vuzoGrey"), fontWeight: 600 });

export function HarvestIntegrationList({ activityIds, isWeeklyView }: { activityIds: readonly number[]; isWeeklyView: boolean }) {
  const groups = useSelector((state: unknown) => selectHarvestIntegrationsProjectsMap(activityIds)(state as State), (a, b) => JSON.stringify(a && [...a.keys()]) === JSON.stringify(b && [...b.keys()]) && a?.size === b?.size);
  // Activities without a client and project are listed after the groups, so none is hidden.
  const grouped = new Set<number>();
  const sections = [...(groups ?? new Map<string, HarvestProjectEntry[]>()).entries()].map(([title, entries]) => {
    entries.forEach((entry) => grouped.add(entry.activity.id));
    return (
      <div key={title} data-testid="harvest-group">
        <GroupTitle>{title}</GroupTitle>
        {entries.map((entry) => (
          <ActivityEntry key={entry.activity.id} activityId={entry.activity.id} isWeeklyView={isWeeklyView} />
        ))}
      </div>
    );
  });
  return (
    <>
      {sections}
      {activityIds
        .filter((id) => !grouped.has(id))
        .map((id) => (
          <ActivityEntry key={id} activityId={id} isWeeklyView={isWeeklyView} />
        ))}
    </>
  );
}

export function EntriesList({ activityIds, isWeeklyView, integrationType, spaceId }: { activityIds: readonly number[]; isWeeklyView: boolean; integrationType: string; spaceId: string }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  if (integrationType === "harvest") return <HarvestIntegrationList activityIds={activityIds} isWeeklyView={isWeeklyView} />;
  const onDragEnd = (ids: number[]) => {
    dispatch(settingsPatch.request({ key: "itemOrder", data: { activities: { [spaceId]: ids.map(String) } } } as never));
    analytics.track(MixpanelEvent.ActivityOrderChanged);
  };
  return (
    <SortableList
      kind="non-virtual"
      data={activityIds}
      keyMapper={(id) => id}
      onDragEnd={onDragEnd}
      renderItem={(_index, id, sortable) => (
        <ActivityEntry activityId={id} isWeeklyView={isWeeklyView} sortable onPointerDown={sortable?.listeners?.onPointerDown as never} />
      )}
    />
  );
}

export function SidebarItemIntegrationActivities({ spaceId, integrationType }: { spaceId: string; integrationType: string }) {
  const isWeeklyView = isWeeklyViewSidebar(useLocation().pathname);
  const ids = useSelector((state: unknown) => selectSortedActiveActivitiesBySpaceAndIntegration(state as State, spaceId, integrationType).map((a) => a.id), arrayEqual);
  const open = useSelector(selectIsIntegrationExpanded(spaceId, integrationType) as (s: unknown) => boolean);
  if (!open) return null;
  return (
    <div data-testid={`activities-${spaceId}-${integrationType}`}>
      <EntriesList activityIds={ids} isWeeklyView={isWeeklyView} integrationType={integrationType} spaceId={spaceId} />
    </div>
  );
}

export function SidebarItemIntegrationHeader({ integrationType, expanded, onClick }: { integrationType: string; expanded: boolean; onClick: () => void }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const isWeeklyView = isWeeklyViewSidebar(useLocation().pathname);
  const data = getIntegrationData(integrationType);
  const Icon = data.iconComponent;
  return (
    <SpaceHeader
      testId={`integration-header-${integrationType}`}
      name={data.header}
      icon={Icon ? <Icon /> : undefined}
      onClick={onClick}
      rightSection={<ChevronToggle open={expanded} onClick={onClick} />}
      hoveredSection={
        <IconButton
          aria-label={translate({ id: "ErAINH", message: "Manage space integrations" })}
          onClick={(event) => {
            event.stopPropagation();
            analytics.track(MixpanelEvent.Navigate, { destination: "Manage space integrations", source: `${sourceOf(isWeeklyView)}: Integration header` });
            dispatch(navigateToIntegrationOverview(integrationType));
          }}
        >
          <NewEditIcon />
        </IconButton>
      }
    />
  );
}

export function ExternalIntegrationActivities({ spaceId, integrationType }: { spaceId: string; integrationType: string }) {
  const dispatch = useDispatch();
  const expanded = useSelector(selectIsIntegrationExpanded(spaceId, integrationType) as (s: unknown) => boolean);
  const toggle = () => dispatch(weeklyViewSettingsExpandIntegration(spaceId, getSpaceIntegrationKey(spaceId, integrationType), !expanded));
  return (
    <div data-testid={`integration-${spaceId}-${integrationType}`}>
      <SidebarItemIntegrationHeader integrationType={integrationType} expanded={expanded} onClick={toggle} />
      {expanded && <SidebarItemIntegrationActivities spaceId={spaceId} integrationType={integrationType} />}
    </div>
  );
}

export function SidebarItemIntegration({ spaceId, integrationType }: { spaceId: string; integrationType: string }) {
  const personal = useSelector((state: unknown) => selectSpace(state as State, spaceId)?.personal === true);
  const hasOwn = useSelector((state: unknown) => selectHasActiveNonIntegrationActivitiesBySpace(state as State, spaceId));
  const integrations = useSelector((state: unknown) => selectSortedSpaceIntegrations(state as State, spaceId), arrayEqual);
  if (integrationType !== OWN_INTEGRATION) return <ExternalIntegrationActivities spaceId={spaceId} integrationType={integrationType} />;
  if (!personal || hasOwn) return <SidebarItemIntegrationActivities spaceId={spaceId} integrationType={integrationType} />;
  return integrations.some((key) => key !== OWN_INTEGRATION) ? null : <FoldersEmptyStateSmall />;
}

export function SidebarItemIntegrations({ spaceId }: { spaceId: string }) {
  const integrations = useSelector((state: unknown) => selectSortedSpaceIntegrations(state as State, spaceId), arrayEqual);
  return (
    <>
      {integrations.map((key) => (
        <SidebarItemIntegration key={key} spaceId={spaceId} integrationType={key} />
      ))}
    </>
  );
}

// ---- Folders ---------------------------------------------------------------------------------------------------

export function SidebarItemHeader({ spaceId, isSpaceSelected, isWeeklyView, children }: { spaceId: string; isSpaceSelected: boolean; isWeeklyView: boolean; children?: ReactNode }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const space = useSelector((state: unknown) => selectSpace(state as State, spaceId));
  const isWorkspace = useSelector(selectIsWorkspaceFolder(spaceId) as (s: unknown) => boolean);
  const hasAny = useSelector((state: unknown) => selectHasAnyActivitiesBySpace(state as State, spaceId));
  const expanded = useSelector(selectIsSpaceExpanded(spaceId) as (s: unknown) => boolean);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (isSpaceSelected) element?.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "nearest" });
  }, [isSpaceSelected, element]);
  const toggle = () => {
    if (hasAny) dispatch(weeklyViewSettingsExpandSpace(spaceId, !expanded));
  };
  return (
    <div ref={setElement} data-testid={`folder-${spaceId}`}>
      <SpaceHeader
        testId={`folder-header-${spaceId}`}
        name={space?.name ?? ""}
        icon={space?.icon ? <FontelloFontIcon className={`icon-${space.icon}`} /> : undefined}
        onClick={toggle}
        rightSection={
          <>
            {isWorkspace && <WorkspaceFolderIcon />}
            {hasAny && <ChevronToggle open={expanded} onClick={toggle} />}
          </>
        }
        hoveredSection={
          <IconButton
            aria-label={translate({ id: "Ev7yu8", message: "Edit space" })}
            onClick={(event) => {
              event.stopPropagation();
              analytics.track(MixpanelEvent.Navigate, { destination: "Edit space", source: `${sourceOf(isWeeklyView)}: Sidebar item` });
              dispatch(navigateToSpacesEdit({ destination: isWeeklyView ? "weeklyView" : "tracker", spaceId }));
            }}
          >
            <NewEditIcon />
          </IconButton>
        }
      />
      {!hasAny && <FoldersEmptyStateSmall spaceId={spaceId} />}
      {children}
    </div>
  );
}

const FolderBlock = styled.div({ borderBottom: `1px solid ${token("vuzoGrey15")}`, paddingBottom: 4 });

export function SidebarItem({ spaceId }: { spaceId: string }) {
  const { pathname } = useLocation();
  const isWeeklyView = isWeeklyViewSidebar(pathname);
  const personal = useSelector((state: unknown) => selectSpace(state as State, spaceId)?.personal === true);
  const hasOwn = useSelector((state: unknown) => selectHasActiveNonIntegrationActivitiesBySpace(state as State, spaceId));
  const isSpaceSelected = pathname.includes(`/space/${encodeURIComponent(spaceId)}`);
  if (personal && !hasOwn) {
    return (
      <FolderBlock>
        <SidebarItemIntegrations spaceId={spaceId} />
      </FolderBlock>
    );
  }
  return (
    <FolderBlock>
      <SidebarItemHeader spaceId={spaceId} isSpaceSelected={isSpaceSelected} isWeeklyView={isWeeklyView}>
        <SidebarItemIntegrations spaceId={spaceId} />
      </SidebarItemHeader>
    </FolderBlock>
  );
}

const Scroll = styled.div({ flex: 1, overflowY: "auto", "&.noscrollbar": { scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } } });

export function SidebarSpacesList() {
  const loaded = useSelector((state: unknown) => spacesSlice(state).loaded === true);
  const ids = useSelector(selectSpaceIdsForSidebar, arrayEqual);
  const scrollbars = useSelector(selectScrollbarsEnabled as (s: unknown) => boolean);
  if (!loaded) return <Scroll />;
  if (ids.length === 0) {
    return (
      <Scroll>
        <EmptyState
          data-testid="sidebar-empty-state"
          image={<SheetAndClockIcon />}
          title={translate({ id: "hQ/U8s", message: "Create a folder and activities" })}
          subtitle={translate({ id: "AhBYSW", message: "Create a folder and add an activity to start tracking your time." })}
        />
      </Scroll>
    );
  }
  return (
    <Scroll className={scrollbars ? undefined : "noscrollbar"} data-testid="sidebar-spaces">
      {ids.map((id) => (
        <SidebarItem key={id} spaceId={id} />
      ))}
    </Scroll>
  );
}

// ---- Footer ----------------------------------------------------------------------------------------------------

export function AddFolderDropdown({ onUseTemplate }: { onUseTemplate?: () => void }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button kind="outline" style={{ width: "100%" }}>
          {translate({ id: "//rVZt", message: "Add folder" })}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuPortal>
        <DropdownMenuContent side="top" align="start" sideOffset={4} style={{ width: "var(--radix-dropdown-menu-trigger-width)" }}>
          <DropdownMenuItem
            onSelect={() => {
              analytics.track(MixpanelEvent.Navigate, { destination: "Add folder", source: "Calendar: Sidebar title" });
              dispatch(navigateToSpacesAdd({ destination: "weeklyView" }));
            }}
          >
            <PlusIcon /> {translate({ id: "LVG0PJ", message: "Create new folder" })}
          </DropdownMenuItem>
          <DropdownMenuItem disabled={!onUseTemplate} onSelect={() => onUseTemplate?.()}>
            <CopyIcon /> {translate({ id: "YHiuG8", message: "Use existing folder as template" })}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenuPortal>
    </DropdownMenu>
  );
}

const Footer = styled.div<{ $line: boolean }>(({ $line }) => ({ borderTop: $line ? `1px solid ${token("vuzoGrey15")}` : "none", padding: 12, display: "flex", flexDirection: "column", gap: 6 }));

export interface SidebarFooterProps {
  /** The status pills; each takes a slot 40 px high with 6 px below. */
  miniNotifications?: ReactNode;
}

// The copy dialog and its fuzzy matcher load when the dialog is first opened.
const CreateTemplateModal = lazy(() => import("../workspace/folderList/CreateTemplateModal").then((module) => ({ default: module.CreateTemplateModal })));

export function SidebarFooter({ miniNotifications = null }: SidebarFooterProps) {
  const isWeeklyView = isWeeklyViewSidebar(useLocation().pathname);
  const [templateOpen, setTemplateOpen] = useState(false);
  const [templateLoaded, setTemplateLoaded] = useState(false);
  return (
    <Footer $line={isWeeklyView} data-testid="sidebar-footer">
      {isWeeklyView && (
        <AddFolderDropdown
          onUseTemplate={() => {
            setTemplateLoaded(true);
            setTemplateOpen(true);
          }}
        />
      )}
      {templateLoaded && (
        <Suspense fallback={null}>
          <CreateTemplateModal open={templateOpen} onClose={() => setTemplateOpen(false)} />
        </Suspense>
      )}
      {miniNotifications}
    </Footer>
  );
}

const Column = styled.div({ display: "flex", flexDirection: "column", height: "100%", width: "100%", borderRight: `1px solid ${token("vuzoGrey15")}`, boxSizing: "border-box" });

export function Sidebar({ miniNotifications }: SidebarFooterProps) {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(trackCurrent());
  }, [dispatch]);
  return (
    <Column className="sidebar" data-testid="sidebar">
      <SidebarSpacesList />
      <SidebarFooter miniNotifications={miniNotifications} />
    </Column>
  );
}

// ---- Root ------------------------------------------------------------------------------------------------------

/** Tells the user when the tracker faces a side that tracks nothing, as long as there is something to assign. */
export function useHandleDeviceSideChanged() {
  const dispatch = useDispatch();
  const inputs = useSelector(
    (state: unknown) => {
      const side = selectDeviceSide(state as State) as unknown;
      return {
        connected: Boolean(selectConnectedDevice(state as State)),
        side,
        hasActivities: selectHasAnyActiveActivities(state as State),
        assigned: side !== undefined && side !== null && side !== "base" ? selectDeviceSideIsAssigned(side as never)(state as State) : false,
        quickTrackForEmptySides: selectPopupEnabledForEmptySides(state),
      };
    },
    shallowEqual,
  );
  useEffect(() => {
    if (!inputs.hasActivities || !inputs.connected || inputs.assigned) return;
    if (inputs.side === undefined || inputs.side === null || inputs.side === "base") {
      dispatch(infoSnackbar(translate({ id: "e6almA", message: "Your Tracker is now in its base and does not track anything. Sleep well Tracker." })));
    } else if (!inputs.quickTrackForEmptySides) {
      dispatch(infoSnackbar(translate({ id: "5TN+Y8", message: "The side facing up on your tracker is not assigned yet. Flip a switch to assign it." })));
    }
  }, [dispatch, inputs]);
}

const Row = styled.div({ display: "flex", width: "100%", height: "100%" });

export function ActivityListBase({ miniNotifications }: SidebarFooterProps) {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(listDevices.request({} as never));
    dispatch(fetchActivities());
  }, [dispatch]);
  useHandleDeviceSideChanged();
  return (
    <Row className="activity-list">
      <Sidebar miniNotifications={miniNotifications} />
    </Row>
  );
}

export const ActivityList = ActivityListBase;

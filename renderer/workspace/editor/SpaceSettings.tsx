// The folder editor: a header with the way back and the folder's name, and the tab strip. A route without a folder,
// or with one the store does not hold, shows the creation form on General with the other tabs disabled.
import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation, useParams } from "react-router";
import { Button } from "../../components/Button";
import { TabStrip } from "../../components/controls/tabs";
import { navigateToWeeklyView } from "../../frame/navigation/actions";
import { translate } from "../../i18n";
import { selectActiveActivitiesBySpaceAndIntegration } from "../../model/activitySelectors";
import { selectHasSpaceMaintenanceFlag, selectIsPrivateSpace, selectSpace, selectSpaceInvites, selectSpaceMembers } from "../../model/spaceSelectors";
import { MaintenanceOverlay } from "../controls/MaintenanceOverlay";
import { SpaceMembers } from "../spaceMembers/SpaceMembers";
import { GeneralTab } from "./GeneralTab";
import { selectTagsBySpaceId } from "../../sync/tagSelectors";
import { SpaceActivities } from "../activities/tab/SpaceActivities";
import { SpaceTags } from "../tags/tab/SpaceTags";
import { LeftArrowIcon } from "../folderList/icons";
import { navigateBackFromFolderAt } from "../spaces/folderBack";
import { spaceFetchMembers } from "../spaces/spaceCalls";

type State = never;

export const SpaceEditorTabs = { General: "General", Activities: "Activities", Contributors: "Contributors", Tags: "Tags" } as const;
export type SpaceEditorTab = (typeof SpaceEditorTabs)[keyof typeof SpaceEditorTabs];

/** The height of the editor's header, handed to the tabs as their top offset. */
export const HEADER_TOP_OFFSET = 120;

/** The tab asked for when it can be opened, else the first tab that can. */
function firstTab(wanted: SpaceEditorTab, tabs: { value: SpaceEditorTab; disabled?: boolean }[]): SpaceEditorTab {
  const open = tabs.filter((tab) => tab.disabled !== true);
  return (open.find((tab) => tab.value === wanted) ?? open[0] ?? tabs[0]!).value;
}

export function SpaceSettings({
  spaceId: givenId,
  integration: givenIntegration,
  defaultTab = SpaceEditorTabs.General,
}: {
  spaceId?: string;
  integration?: string;
  defaultTab?: SpaceEditorTab;
}) {
  const params = useParams();
  const spaceId = givenId ?? params.spaceId;
  const integration = givenIntegration ?? params.integration ?? "kub";
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  const space = useSelector((state: unknown) => selectSpace(state as State, spaceId));
  const activityCount = useSelector((state: unknown) => (spaceId ? selectActiveActivitiesBySpaceAndIntegration(state as State, spaceId, integration).length : 0));
  const tagCount = useSelector((state: unknown) => (spaceId ? selectTagsBySpaceId(state as State, spaceId).size : 0));
  const memberCount = useSelector((state: unknown) =>
    spaceId ? selectSpaceMembers(state as State, spaceId).length + selectSpaceInvites(state as State, spaceId).length : 0,
  );
  const personal = useSelector((state: unknown) => selectIsPrivateSpace(state as State, spaceId));
  const maintenance = useSelector(selectHasSpaceMaintenanceFlag);

  useEffect(() => {
    if (spaceId) dispatch(spaceFetchMembers.request(spaceId) as never);
  }, [spaceId, dispatch]);
  const archived = space?.archived === true;
  useEffect(() => {
    if (archived) dispatch(navigateToWeeklyView() as never);
  }, [archived, dispatch]);

  const known = spaceId !== undefined && space !== undefined;
  const back = () => dispatch(navigateBackFromFolderAt(pathname) as never);
  const kub = integration === "kub";
  const tabs = [
    { value: SpaceEditorTabs.General, label: translate({ id: "Weq9zb", message: "General" }), disabled: !kub },
    { value: SpaceEditorTabs.Activities, label: translate({ id: "39ohdf", message: "Activities" }), disabled: !known, counter: activityCount },
    {
      value: SpaceEditorTabs.Contributors,
      label: translate({ id: "wlQNTg", message: "Members" }),
      disabled: !known || personal || !kub,
      ...(known && personal && kub ? { tabTooltip: translate({ id: "+m9638", message: "To invite other members, create a shared folder (This is a private folder)" }) } : {}),
      ...(kub ? { counter: memberCount } : {}),
    },
    { value: SpaceEditorTabs.Tags, label: translate({ id: "OYHzN1", message: "Tags" }), disabled: !known || !kub, ...(kub ? { counter: tagCount } : {}) },
  ];
  const first = firstTab(defaultTab, tabs);
  return (
    // Inset from the sidebar like the settings pages it is opened from.
    <div data-page="space-settings" style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, padding: "0 48px 24px", boxSizing: "border-box" }}>
      <header style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 56 }}>
        <Button kind="outline" size="sm" iconLeft={<LeftArrowIcon />} aria-label={translate({ id: "iH8pgl", message: "Back" })} onClick={back} />
        <h1 style={{ margin: 0, fontSize: 20 }}>{space?.name || translate({ id: "Oo7YVo", message: "Create folder" })}</h1>
      </header>
      <TabStrip key={`${spaceId ?? "new"}-${known}`} tabs={tabs} defaultValue={first}>
        {kub && (
          <TabStrip.Content value={SpaceEditorTabs.General}>
            <MaintenanceOverlay enabled={maintenance}>
              <GeneralTab spaceId={known ? spaceId : undefined} disabled={maintenance} />
            </MaintenanceOverlay>
          </TabStrip.Content>
        )}
        {known && (
          <TabStrip.Content value={SpaceEditorTabs.Activities}>
            <SpaceActivities spaceId={spaceId} integration={integration} topOffset={HEADER_TOP_OFFSET} />
          </TabStrip.Content>
        )}
        {known && kub && !personal && (
          <TabStrip.Content value={SpaceEditorTabs.Contributors}>
            <MaintenanceOverlay enabled={maintenance}>
              <SpaceMembers spaceId={spaceId} topOffset={HEADER_TOP_OFFSET} disabled={maintenance} />
            </MaintenanceOverlay>
          </TabStrip.Content>
        )}
        {known && kub && (
          <TabStrip.Content value={SpaceEditorTabs.Tags}>
            <SpaceTags spaceId={spaceId} topOffset={HEADER_TOP_OFFSET} />
          </TabStrip.Content>
        )}
      </TabStrip>
    </div>
  );
}

// The folder editor: a header with the way back and the folder's name, and the tab strip. The General and Members
// tabs are not drawn here yet and stay disabled, so a folder route opens on Activities unless it asks for Tags; a route
// without a known folder shows the not-found page.
import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation, useParams } from "react-router";
import { Button } from "../../components/Button";
import { TabStrip } from "../../components/controls/tabs";
import { navigateTo, navigateToSettingsFolders, navigateToTrackerView, navigateToWeeklyView } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { translate } from "../../i18n";
import { selectActiveActivitiesBySpaceAndIntegration } from "../../model/activitySelectors";
import { selectSpace } from "../../model/spaceSelectors";
import { selectTagsBySpaceId } from "../../sync/tagSelectors";
import { SpaceActivities } from "../activities/tab/SpaceActivities";
import { SpaceTags } from "../tags/tab/SpaceTags";
import { LeftArrowIcon } from "../folderList/icons";
import { spaceFetchMembers } from "../spaces/spaceCalls";

type State = never;

export const SpaceEditorTabs = { General: "General", Activities: "Activities", Contributors: "Contributors", Tags: "Tags" } as const;
export type SpaceEditorTab = (typeof SpaceEditorTabs)[keyof typeof SpaceEditorTabs];

/** The height of the editor's header, handed to the tabs as their top offset. */
export const HEADER_TOP_OFFSET = 120;

/** Where the back button leads from the current path. */
export function backTarget(pathname: string): string {
  if (pathname.startsWith(Routes.settings)) return Routes.settingsFolders;
  if (pathname.startsWith(Routes.weeklyView)) return Routes.weeklyView;
  if (pathname.startsWith(Routes.trackerView)) return Routes.trackerView;
  return Routes.settingsFolders;
}

export function SpaceSettings({
  spaceId: givenId,
  integration: givenIntegration,
  defaultTab = SpaceEditorTabs.Activities,
  notFound = null,
}: {
  spaceId?: string;
  integration?: string;
  defaultTab?: SpaceEditorTab;
  /** The shell's not-found page, for a route without a known folder. */
  notFound?: React.ReactNode;
}) {
  const params = useParams();
  const spaceId = givenId ?? params.spaceId;
  const integration = givenIntegration ?? params.integration ?? "kub";
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  const space = useSelector((state: unknown) => selectSpace(state as State, spaceId));
  const activityCount = useSelector((state: unknown) => (spaceId ? selectActiveActivitiesBySpaceAndIntegration(state as State, spaceId, integration).length : 0));
  const tagCount = useSelector((state: unknown) => (spaceId ? selectTagsBySpaceId(state as State, spaceId).size : 0));

  useEffect(() => {
    if (spaceId) dispatch(spaceFetchMembers.request(spaceId) as never);
  }, [spaceId, dispatch]);
  const archived = space?.archived === true;
  useEffect(() => {
    if (archived) dispatch(navigateToWeeklyView() as never);
  }, [archived, dispatch]);

  if (!spaceId || !space) return <>{notFound}</>;
  const back = () => {
    const target = backTarget(pathname);
    if (target === Routes.settingsFolders) dispatch(navigateToSettingsFolders() as never);
    else if (target === Routes.weeklyView) dispatch(navigateToWeeklyView() as never);
    else if (target === Routes.trackerView) dispatch(navigateToTrackerView() as never);
    else dispatch(navigateTo({ to: target }) as never);
  };
  const kub = integration === "kub";
  const tabs = [
    { value: SpaceEditorTabs.General, label: translate({ id: "Weq9zb", message: "General" }), disabled: true },
    { value: SpaceEditorTabs.Activities, label: translate({ id: "39ohdf", message: "Activities" }), counter: activityCount },
    { value: SpaceEditorTabs.Contributors, label: translate({ id: "wlQNTg", message: "Members" }), disabled: true },
    { value: SpaceEditorTabs.Tags, label: translate({ id: "OYHzN1", message: "Tags" }), disabled: !kub, ...(kub ? { counter: tagCount } : {}) },
  ];
  // General and Members open once they are drawn here; until then a folder opens on Activities unless Tags is asked for.
  const first = defaultTab === SpaceEditorTabs.Tags && kub ? SpaceEditorTabs.Tags : SpaceEditorTabs.Activities;
  return (
    <div data-page="space-settings" style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <header style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 56 }}>
        <Button kind="outline" size="sm" iconLeft={<LeftArrowIcon />} aria-label={translate({ id: "iH8pgl", message: "Back" })} onClick={back} />
        <h1 style={{ margin: 0, fontSize: 20 }}>{space.name || translate({ id: "Oo7YVo", message: "Create folder" })}</h1>
      </header>
      <TabStrip key={spaceId} tabs={tabs} defaultValue={first}>
        <TabStrip.Content value={SpaceEditorTabs.Activities}>
          <SpaceActivities spaceId={spaceId} integration={integration} topOffset={HEADER_TOP_OFFSET} />
        </TabStrip.Content>
        {kub && (
          <TabStrip.Content value={SpaceEditorTabs.Tags}>
            <SpaceTags spaceId={spaceId} topOffset={HEADER_TOP_OFFSET} />
          </TabStrip.Content>
        )}
      </TabStrip>
    </div>
  );
}

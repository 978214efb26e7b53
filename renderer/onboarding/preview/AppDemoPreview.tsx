// The live miniature of the application beside the folder, activities and tags slides: the sidebar and the calendar
// week drawn by the application's own screens from the preview's store, following the user's real folders and
// activities, and showing a folder name as it is typed and a running tracking with a demo note. It takes no pointer
// input and changes nothing of the real state.
import styled from "@emotion/styled";
import { useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Provider, useSelector, useStore } from "react-redux";
import { Route, Routes as RouterRoutes, UNSAFE_LocationContext, UNSAFE_RouteContext } from "react-router";
import { diem } from "../../../common/diem/diem";
import type { TagMention } from "../../../common/records/tags";
import { token } from "../../components/controls/shared/kit";
import { DemoStoreSourcesContext } from "../../frame/demoStoreSources";
import { HistoryRouter } from "../../frame/navigation/HistoryRouter";
import { Routes } from "../../frame/navigation/routes";
import { activitiesFetched } from "../../model/activityActions";
import { selectActiveActivities } from "../../model/activitySelectors";
import { valuesOf } from "../../model/collections";
import { selectSpaces } from "../../model/spaceSelectors";
import type { SpaceData } from "../../model/state";
import { selectUserProfile } from "../../model/userProfile";
import { ActivityList } from "../../sidebar/Sidebar";
import { WeeklyViewScreen, type WeeklyViewScrollContainerProps } from "../../calendar/screen/WeeklyViewScreen";
import { ScrollContainer } from "../../calendar/scroll/ScrollContainer";
import { trackStart } from "../../sync/trackingActions";
import { tagsAndMentionsFetched } from "../../workspace/tags/tagActions";
import { spaceEdit, spaceFetch } from "../../workspace/spaces/spaceCalls";
import { SIDEBAR_WIDTH } from "../../model/activitySelectors";
import { appAspectRatio, createDemoPreviewStore, memoryHistory, type DemoPreviewStore } from "./demoPreviewStore";

export interface PreviewFolder {
  id: string;
  icon: string;
  name: string;
}

export interface PreviewTracking {
  text: string;
  tags: readonly TagMention[];
}

export interface AppDemoPreviewProps {
  overrideFolder?: PreviewFolder;
  overrideTracking?: PreviewTracking;
}

/** How long the demo tracking has been running when it is drawn. */
export const DEMO_TRACKING_MINUTES = 150;

const ignoreNavigation = () => undefined;
const scrollContainer = (props: WeeklyViewScrollContainerProps) => <ScrollContainer {...props} />;
const noRoute = { outlet: null, matches: [], isDataRoute: false };

/**
 * The preview's own router: the window's router above it does not reach in (its location, its matched routes and the
 * outlet they would hand to the calendar screen).
 */
function PreviewRouter({ children }: { children: ReactNode }) {
  return (
    <UNSAFE_LocationContext.Provider value={null as never}>
      <UNSAFE_RouteContext.Provider value={noRoute as never}>
        <HistoryRouter history={memoryHistory} onNavigate={ignoreNavigation}>
          {children}
        </HistoryRouter>
      </UNSAFE_RouteContext.Provider>
    </UNSAFE_LocationContext.Provider>
  );
}

/** The signed-in frame without the support chat, around the sidebar (fixed at its standard width) and the week. */
export function DemoPreviewApplication() {
  const sources = useContext(DemoStoreSourcesContext);
  const Frame = sources?.AuthenticatedApplicationPage;
  const SplitView = sources?.SplitView;
  if (!Frame || !SplitView) return null;
  return (
    <Frame intercomAutoboot={false}>
      <SplitView left={<ActivityList />} right={<WeeklyViewScreen renderScrollContainer={scrollContainer} />} initWidth={SIDEBAR_WIDTH} minWidth={SIDEBAR_WIDTH} maxWidth={SIDEBAR_WIDTH} />
    </Frame>
  );
}

const PreviewBox = styled.div`
  position: relative;
  width: 50%;
  max-height: 80vh;
  aspect-ratio: ${appAspectRatio};
  align-self: center;
  overflow: hidden;
  box-sizing: border-box;
  border: 1px solid ${token("vuzoGrey15")};
  border-right: none;
  border-radius: 12px 0 0 12px;
  pointer-events: none;
  user-select: none;
  & * {
    pointer-events: none !important;
  }
`;

/** The application at its own size, scaled down to the box. */
const Screen = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  width: 1200px;
  height: 740px;
  transform-origin: top left;
`;

function useScale(): [(element: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(0.5);
  useEffect(() => {
    if (!element) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      if (width > 0) setScale(width / 1200);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, scale];
}

const withoutTrackerSide = <A extends { deviceSide?: unknown }>({ deviceSide: _side, ...activity }: A) => activity;

/** Mirrors the main store's folders and activities into the preview, with the overrides on top. */
export function usePreviewUpdates(store: DemoPreviewStore, { overrideFolder, overrideTracking }: AppDemoPreviewProps): void {
  const spaces = useSelector(selectSpaces);
  const activities = useSelector(selectActiveActivities);
  const firstActivityId = activities[0]?.id;
  const folderId = overrideFolder?.id;
  const folderIcon = overrideFolder?.icon;
  const folderName = overrideFolder?.name;
  // The tags are compared by content, so that a list built anew for the same tags starts no new tracking.
  const trackingKey = overrideTracking ? JSON.stringify([overrideTracking.text, overrideTracking.tags]) : undefined;
  useEffect(() => {
    if (folderId === undefined) return;
    const folder = { id: folderId, icon: folderIcon ?? "", name: folderName ?? "" };
    store.dispatch(
      spaceEdit.success({
        perform: folder,
        response: { ...folder, archived: false, canBeDeleted: true, canBeCopied: true, personal: false, archivedDate: undefined },
      }, undefined),
    );
  }, [folderId, folderIcon, folderName, store]);
  useEffect(() => {
    if (trackingKey === undefined || firstActivityId === undefined) return;
    const [text, tags] = JSON.parse(trackingKey) as [string, TagMention[]];
    store.dispatch(tagsAndMentionsFetched({ perform: { scope: "kub" }, response: { tags, notCreatedIntegrationTags: [] } }));
    store.dispatch(
      trackStart({
        activityId: firstActivityId,
        startedAt: diem.now().cloned({ minutes: -DEMO_TRACKING_MINUTES }),
        note: { text, tags: new Set(tags.map((tag) => tag.id)) },
      }),
    );
  }, [firstActivityId, trackingKey, store]);
  useEffect(() => {
    store.dispatch(spaceFetch.success({ perform: {}, response: valuesOf<SpaceData>(spaces) }, undefined));
  }, [spaces, store]);
  useEffect(() => {
    const active = activities.map((activity) => withoutTrackerSide(activity as { deviceSide?: unknown }));
    store.dispatch(activitiesFetched({ response: { active: active as never, inactive: [], archived: [] }, perform: {} }, undefined));
  }, [activities, store]);
}

export function AppDemoPreview(props: AppDemoPreviewProps) {
  const sources = useContext(DemoStoreSourcesContext);
  const mainStore = useStore();
  // One store per preview, from the profile as it is when the preview is first drawn.
  const store = useMemo(() => (sources ? createDemoPreviewStore(selectUserProfile(mainStore.getState()), sources.reducer) : undefined), [sources, mainStore]);
  const [measure, scale] = useScale();
  if (!store) return null;
  return (
    <PreviewBox ref={measure} data-testid="app-demo-preview" aria-hidden="true" inert>
      <PreviewUpdates store={store} {...props} />
      <Screen style={{ transform: `scale(${scale})` }}>
        <Provider store={store}>
          <PreviewRouter>
            <RouterRoutes>
              <Route path={Routes.calendar} element={<DemoPreviewApplication />} />
            </RouterRoutes>
          </PreviewRouter>
        </Provider>
      </Screen>
    </PreviewBox>
  );
}

function PreviewUpdates({ store, ...props }: AppDemoPreviewProps & { store: DemoPreviewStore }) {
  usePreviewUpdates(store, props);
  return null;
}

// A store for the default member settings' component tests: the real leave and team reducers, every request of an
// awaitable triple recorded with its thunk reference so a test answers it as the backend would.
import { initialAppStatesState } from "../../frame/appStates";
import { act, render } from "@testing-library/react";
import { List, OrderedMap, Map as ImmutableMap, Set as ImmutableSet } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { applyMiddleware, combineReducers, createStore, type Middleware } from "redux";
import { diem } from "../../../common/diem";
import { SpacesState, type SpaceData, type SpaceMemberData } from "../../../common/records/spaces";
import { VantrellMixpanelContext } from "../../analytics/context";
import { thunkMetaOf, thunkMiddleware, type Action } from "../../model/actions";
import { initialUserProfileState } from "../../model/userProfile";
import { timeLeavesFetch, timeLeavesReducer, type TimeLeaveType } from "../../leaveData/timeLeaves";
import { subscriptionsReducer, initialSubscriptionsState } from "../../workspace/subscriptions/subscriptionsState";
import { SubscriptionRole, type AssignedUser, type InvitedUser } from "../../workspace/teamMember";

export const leaveTypes: TimeLeaveType[] = [
  { id: "1", name: "Vacation", color: "#4CAF50", readonly: false },
  { id: "2", name: "Sick leave", color: "#F44336", readonly: false },
  { id: "3", name: "Parental leave", color: "#9C27B0", readonly: false },
  { id: "4", name: "Public holiday", color: "#2196F3", readonly: false },
];

export const assigned = (externalId: string, role: SubscriptionRole = SubscriptionRole.Member): AssignedUser => ({
  id: `seat-${externalId}`,
  externalId,
  email: `${externalId}@x.test`,
  firstName: externalId,
  lastName: "",
  role,
  assignmentDate: diem.fromISO("2024-01-01T00:00:00.000"),
});

export interface HarnessOptions {
  role?: SubscriptionRole;
  members?: AssignedUser[];
  invited?: InvitedUser[];
  teamFolders?: string[];
  spaces?: SpaceData[];
  folderMembers?: Record<string, SpaceMemberData[]>;
  creators?: { id: string; email: string; userId?: string; firstName?: string }[];
  subscriptionId?: string | null;
}

export function harness({
  role = SubscriptionRole.Owner,
  members = [assigned("me", SubscriptionRole.Owner)],
  invited = [],
  teamFolders = [],
  spaces = [],
  folderMembers = {},
  creators = [{ id: "c-me", email: "me@x.test", userId: "me" }],
  subscriptionId = "team",
}: HarnessOptions = {}) {
  const requests: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    if ((action as Action).meta && thunkMetaOf(action as Action) !== undefined && !String((action as Action).type).match(/(SUCCESS|FAILURE|FAILED|ED)$/)) requests.push(action as Action);
    return next(action);
  };
  const spacesState = SpacesState({
    loaded: true,
    data: OrderedMap(spaces.map((space) => [space.id, space] as [string, SpaceData])),
    members: ImmutableMap(Object.entries(folderMembers).map(([id, list]) => [id, List(list)])),
  } as never);
  let team = initialSubscriptionsState.set("role", role).set("assigned", List(members)).set("invited", List(invited)).set("folders", ImmutableSet(teamFolders));
  if (subscriptionId !== null) team = team.set("id", subscriptionId);
  const store = createStore(
    combineReducers({
      timeLeaves: timeLeavesReducer,
      subscriptions: subscriptionsReducer,
      weeklyViewUserProfile: (s: unknown = { ...initialUserProfileState, userId: "me" }) => s,
      weeklyViewSpaces: (s: unknown = spacesState) => s,
      appSettings: (s: unknown = { intl: { locale: "en-gb" } }) => s,
      appStates: (s: unknown = initialAppStatesState) => s,
    }),
    { subscriptions: team } as never,
    applyMiddleware(thunkMiddleware, record),
  );
  const track = vi.fn();
  act(() => {
    store.dispatch(timeLeavesFetch.types.success({ response: leaveTypes, perform: {} }));
    store.dispatch(timeLeavesFetch.usableTypes.success({ response: leaveTypes, perform: {} }));
    store.dispatch(timeLeavesFetch.usableWorkspaceTypes.success({ response: leaveTypes.filter((type) => type.id === "4"), perform: {} }));
    store.dispatch(timeLeavesFetch.creators.success({ response: creators, perform: { userId: "me" } }));
  });
  const show = (ui: ReactElement) =>
    render(
      <Provider store={store}>
        <VantrellMixpanelContext.Provider value={{ track } as never}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
  /** The recorded requests of one triple. */
  const asked = (triple: { request: (payload: never) => { type: string } }) =>
    requests.filter((request) => request.type === triple.request(undefined as never).type);
  /** Answers a recorded request with the triple's success (or failure) carrying the response. */
  const answer = (
    triple: { success: (payload: never, meta: never) => Action; failure: (payload: never, meta: never) => Action },
    request: Action,
    response: unknown,
    failed = false,
  ) =>
    act(() => {
      const payload = { response, perform: request.payload } as never;
      store.dispatch(failed ? triple.failure(payload, thunkMetaOf(request) as never) : triple.success(payload, thunkMetaOf(request) as never));
    });
  return { store, requests, track, show, asked, answer };
}

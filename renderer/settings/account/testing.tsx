// A signed-in window for the account page's tests: the real store with the profile's backend calls, online, over a
// backend whose answers the test gives by hand.
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { take } from "redux-saga/effects";
import { VantrellMixpanelContext } from "../../analytics/context";
import { forkFetchFlows } from "../../api/fetchFlows";
import { recordingBackendClient } from "../../api/recordingClient";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { buildSeedState } from "../../frame/seedState";
import type { Action } from "../../model/actions";
import type { UserProfileState } from "../../model/userProfile";
import { deleteAccountFlow, userProfileOnlineFlows } from "../../profile/userProfileFlows";

export async function accountWindow({ profile = {}, spaces, route = "/settings/account" }: { profile?: Partial<UserProfileState>; spaces?: unknown; route?: string } = {}) {
  const { client, requests } = recordingBackendClient();
  const seeded = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "me", firstName: "Ada", lastName: "Lovelace", email: "ada@account.test", activated: true, ...profile },
  }) as typeof initialState & Record<string, unknown>;
  const state = spaces ? { ...seeded, weeklyViewSpaces: spaces } : seeded;
  const store = createAppStore({ seedState: state as never, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((action) => action.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(forkFetchFlows as never, userProfileOnlineFlows);
  // The deletion's feedback comes from the profile flows.
  store.runSaga(deleteAccountFlow as never);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const analytics = { track: vi.fn() };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>
  );
  const find = (pattern: RegExp, method?: string) => requests.filter((request) => pattern.test(request.url) && (!method || request.method === method));
  const snackbars = () => actions.filter((action) => action.type === "SNACKBAR").map((action) => action.payload as { message: string; type: string; action?: Action & { name: string } });
  return { store, requests, actions, wrapper, find, snackbars, analytics };
}

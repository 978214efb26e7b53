// A signed-in, online window for the integrations' tests: the real store, reducers and integrations flow over a
// backend whose answers the test gives by hand, and a memory history standing in for the window's address.
import { take } from "redux-saga/effects";
import { recordingBackendClient } from "../api/recordingClient";
import { initialState } from "../app/reducers";
import { createAppStore } from "../app/store";
import { createMemoryHistory } from "../frame/navigation/history";
import { buildSeedState } from "../frame/seedState";
import type { Action } from "../model/actions";
import { integrationsFlow } from "./integrations";

export async function integrationsWindow({ route = "/settings/integrations" }: { route?: string } = {}) {
  const { client, requests } = recordingBackendClient();
  const history = createMemoryHistory(route);
  const seeded = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "ada@integrations.test" },
  });
  const store = createAppStore({ seedState: seeded as never, context: { api: client, fetchRetryDelay: 0, history } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(integrationsFlow as never, history);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const find = (pattern: RegExp, method?: string) => requests.filter((request) => pattern.test(request.url) && (!method || request.method === method));
  /** Waits for the one open request matching the pattern and answers it. */
  const answer = async (pattern: RegExp, status: number, body?: unknown, method?: string) => {
    let match: (typeof requests)[number] | undefined;
    await vi.waitFor(() => {
      match = find(pattern, method).find((request) => !answered.has(request));
      expect(match).toBeDefined();
    });
    answered.add(match!);
    match!.answer(status, body);
    return match!;
  };
  const answered = new Set<(typeof requests)[number]>();
  const state = () => store.getState() as unknown as { weeklyViewIntegrations: import("./slice").IntegrationsSlice };
  return { store, requests, actions, history, find, answer, state, types: () => actions.map((action) => action.type) };
}

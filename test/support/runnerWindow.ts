// A signed-in window's real store for component and flow tests: the real reducers, middleware and request runner,
// with a backend whose answers the test gives by hand. A failure reaches the screen in the shape the runner gives it,
// never as a stub the app could not produce.
import { take } from "redux-saga/effects";
import { recordingBackendClient, type RecordedRequest } from "../../renderer/api/recordingClient";
import { createAppStore } from "../../renderer/app/store";
import { initialState, type RootState } from "../../renderer/app/reducers";
import { buildSeedState } from "../../renderer/frame/seedState";
import type { Action } from "../../renderer/model/actions";

export interface RunnerWindowOptions {
  /** Changes the signed-in seed state (user "me", me@example.test). */
  seed?: (state: RootState) => RootState;
  /** The flows to run, as the signed-in branch would. */
  flows?: (() => unknown)[];
  /** Whether the client starts Online (the default) or Offline. */
  online?: boolean;
}

export async function runnerWindow(options: RunnerWindowOptions = {}) {
  const { client, requests } = recordingBackendClient();
  const signedIn = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "me", email: "me@example.test" },
  }) as RootState;
  const store = createAppStore({ seedState: options.seed ? options.seed(signedIn) : signedIn, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const offline = () => store.dispatch({ type: "INTERNAL_OFFLINE", payload: { time: new Date().toISOString(), blockOnlineCheck: true } });
  if (options.online === false) offline();
  else store.dispatch({ type: "INTERNAL_ONLINE" });
  for (const flow of options.flows ?? []) store.runSaga(flow as never);
  const answered = new Set<RecordedRequest>();
  /** The oldest unanswered request whose method and address match, once it has been sent. */
  const request = (method: string, path: RegExp) =>
    vi.waitFor(() => {
      const found = requests.find((r) => !answered.has(r) && r.method === method && path.test(r.url));
      expect(found, `${method} ${path}`).toBeDefined();
      return {
        ...found!,
        answer: (status: number, body?: unknown) => {
          answered.add(found!);
          found!.answer(status, body);
        },
      };
    });
  const snackbarTexts = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => JSON.stringify(a.payload));
  return { store, requests, actions, request, offline, snackbarTexts };
}

/** The backend's refusal body. */
export const refusal = (message: string, code?: string) => ({ error: { message, ...(code ? { code } : {}) } });

// The API card over the real store and the sign-in service's calls, with the backend's answers given by hand.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { take } from "redux-saga/effects";
import { VantrellMixpanelContext } from "../../analytics/context";
import { forkFetchFlows } from "../../api/fetchFlows";
import { recordingBackendClient } from "../../api/recordingClient";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { authOnlineFlows } from "../../auth/declarations";
import { apiKeySnackbarFlow } from "../../auth/flows";
import { installDomShims } from "../../components/controls/testing";
import { buildSeedState } from "../../frame/seedState";
import type { Action } from "../../model/actions";
import { getApiKeys } from "../../model/authActions";
import { ApiKey } from "./ApiKey";

async function apiWindow({ activated = true } = {}) {
  const { client, requests } = recordingBackendClient();
  const seeded = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "me", email: "ada@account.test", activated },
  });
  const store = createAppStore({ seedState: seeded as never, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(forkFetchFlows as never, authOnlineFlows);
  store.runSaga(apiKeySnackbarFlow as never);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const analytics = { track: vi.fn() };
  const find = (method: string) => requests.filter((r) => /\/internal\/v8\/auth\/developer\/api-access$/.test(r.url) && r.method === method);
  const answered = new Set<(typeof requests)[number]>();
  /** Waits for the next open call of this method and answers it. */
  const answer = async (method: string, status: number, body?: unknown) => {
    let open: (typeof requests)[number] | undefined;
    await vi.waitFor(() => {
      open = find(method).find((r) => !answered.has(r));
      expect(open).toBeDefined();
    });
    answered.add(open!);
    await act(async () => open!.answer(status, body));
  };
  render(
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <MemoryRouter>
          <ApiKey />
        </MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload as { message: string; type: string; subtype?: string });
  return { store, actions, find, answer, analytics, snackbars };
}

const keyField = () => document.getElementById("settings-account-api-key") as HTMLInputElement | null;
const secretField = () => document.getElementById("settings-account-api-secret") as HTMLInputElement | null;
const HINT = "Copy the secret and keep it safe. It won't be shown to you again, unless you refresh your API Key!";
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the API card", () => {
  beforeAll(installDomShims);

  it("is not there for a user whose address is not confirmed, and asks for nothing", async () => {
    const w = await apiWindow({ activated: false });
    expect(screen.queryByText("API")).toBeNull();
    expect(w.actions.map((a) => a.type)).not.toContain(getApiKeys.request.type);
  });

  it.each([[{}], [{ apiKey: null }]])("a fetched %j means no key: only the generate button", async (body) => {
    const w = await apiWindow();
    await w.answer("GET", 200, body);
    await waitFor(() => expect(w.actions.map((a) => a.type)).toContain(getApiKeys.success.type));
    expect(keyField()).toBeNull();
    expect(screen.getByRole("button", { name: "Generate API key" })).toBeEnabled();
  });

  it("generating shows key, secret and hint; a fetch of the same key keeps them, of another key drops the secret", async () => {
    const w = await apiWindow();
    await w.answer("GET", 200, {});
    press("Generate API key");
    expect(w.analytics.track).toHaveBeenCalledWith("refreshAPIkey");
    await w.answer("POST", 200, { apiKey: "k1", apiSecret: "s1" });
    await waitFor(() => expect(keyField()?.value).toBe("k1"));
    expect(secretField()?.value).toBe("s1");
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Create new API key" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Copy to clipboard" })).toHaveLength(2);

    act(() => void w.store.dispatch(getApiKeys.request({})));
    await w.answer("GET", 200, { apiKey: "k1" });
    await waitFor(() => expect(w.actions.filter((a) => a.type === getApiKeys.success.type)).toHaveLength(2));
    expect(secretField()?.value).toBe("s1");

    act(() => void w.store.dispatch(getApiKeys.request({})));
    await w.answer("GET", 200, { apiKey: "k2" });
    await waitFor(() => expect(keyField()?.value).toBe("k2"));
    expect(secretField()).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it.each([
    ["an answer without a secret", 200, { apiKey: "k1" }, "Failed to generate API key."],
    ["a refusal with no known message", 400, { error: { message: "nope" } }, "Failed to generate API key."],
    ["a refusal with a known code", 403, { error: { message: "x", code: "00200100001" } }, "Account not activated. Click link in activation email."],
  ])("%s ends in the inline failure snackbar, the card as it was", async (_name, status, body, text) => {
    const w = await apiWindow();
    await w.answer("GET", 200, { apiKey: "k0" });
    await waitFor(() => expect(keyField()?.value).toBe("k0"));
    press("Create new API key");
    await w.answer("POST", status, body);
    await waitFor(() => expect(w.snackbars()).toEqual([expect.objectContaining({ message: text, type: "error", subtype: "auth" })]));
    expect(keyField()?.value).toBe("k0");
    expect(secretField()).toBeNull();
  });

  it("two quick presses send two calls and show the pair of the answer that came last", async () => {
    const w = await apiWindow();
    await w.answer("GET", 200, {});
    press("Generate API key");
    press("Generate API key");
    await vi.waitFor(() => expect(w.find("POST")).toHaveLength(2));
    const [first, second] = w.find("POST");
    await act(async () => second.answer(200, { apiKey: "k2", apiSecret: "s2" }));
    await waitFor(() => expect(secretField()?.value).toBe("s2"));
    await act(async () => first.answer(200, { apiKey: "k1", apiSecret: "s1" }));
    await waitFor(() => expect(secretField()?.value).toBe("s1"));
    expect(keyField()?.value).toBe("k1");
  });
});

// The review page over the real store with the profile service's awaited requests, online, answered by hand.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { take } from "redux-saga/effects";
import { describe, expect, it } from "vitest";
import { forkFetchFlows } from "../../api/fetchFlows";
import { recordingBackendClient } from "../../api/recordingClient";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { buildSeedState } from "../../frame/seedState";
import type { Action } from "../../model/actions";
import { userProfileFetch } from "../../profile/userProfileFetch";
import { G2Review, REVIEW_FRAME_SANDBOX } from "./G2Review";

async function reviewPage() {
  const { client, requests } = recordingBackendClient();
  const seedState = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "ada@review.test" } });
  const store = createAppStore({ seedState: seedState as never, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((action) => action.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(forkFetchFlows as never, userProfileFetch);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  render(
    <Provider store={store}>
      <G2Review />
    </Provider>,
  );
  const state = () => document.querySelector("[data-part=g2-review]")!.getAttribute("data-state");
  const links = () => requests.filter((request) => request.url.endsWith("/user-profile/user/review-link"));
  return { store, state, links };
}

describe("the review page", () => {
  it.each<[string, number, unknown, string]>([
    ["an https address", 200, { data: { url: "https://reviews.example.test/dovra" } }, "answered"],
    ["an http address", 200, { data: { url: "http://reviews.example.test/dovra" } }, "failed"],
    ["a script address", 200, { data: { url: "javascript:alert(1)" } }, "failed"],
    ["no address", 200, { data: {} }, "failed"],
    ["a server error", 500, { error: { message: "down" } }, "failed"],
  ])("answered with %s (%i, %j) ends %s", async (_case, status, body, ending) => {
    const page = await reviewPage();
    expect(page.state()).toBe("initial");
    expect(screen.getByText("Thank you for supporting us with a good review")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Review" }));
    expect(page.state()).toBe("loading");
    await vi.waitFor(() => expect(page.links()).toHaveLength(1));
    act(() => page.links()[0]!.answer(status, body));
    await vi.waitFor(() => expect(page.state()).toBe(ending));
    if (ending === "answered") {
      const frame = document.querySelector("iframe")!;
      expect([frame.getAttribute("src"), frame.getAttribute("sandbox")]).toEqual(["https://reviews.example.test/dovra", REVIEW_FRAME_SANDBOX]);
      expect(REVIEW_FRAME_SANDBOX.split(" ")).not.toContain("allow-same-origin");
    } else {
      expect(document.querySelector("iframe")).toBeNull();
      expect(screen.getByText("Oh, an error occurred")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "contact our support" })).toBeInTheDocument();
    }
  });

  it("fails at once while offline, and Try again asks again", async () => {
    const page = await reviewPage();
    act(() => void page.store.dispatch({ type: "INTERNAL_OFFLINE" }));
    fireEvent.click(screen.getByRole("button", { name: "Review" }));
    await vi.waitFor(() => expect(page.state()).toBe("failed"));
    expect(page.links()).toHaveLength(0);
    act(() => void page.store.dispatch({ type: "INTERNAL_ONLINE" }));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await vi.waitFor(() => expect(page.links()).toHaveLength(1));
    act(() => page.links()[0]!.answer(200, { data: { url: "https://reviews.example.test/dovra" } }));
    await vi.waitFor(() => expect(page.state()).toBe("answered"));
  });
});

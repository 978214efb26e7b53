import type { ReactElement } from "react";
import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { describe, expect, it, vi } from "vitest";
import { installDomShims } from "../../components/controls/testing";
import { exceptionalError } from "../../frame/appStates";
import { initialState, reducers, type RootState } from "../../app/reducers";
import { AuthRecord } from "../../auth/authSlice";
import { errorSnackbar } from "../../components/snackbars";
import { AuthenticatedSnackbars } from "./SnackbarHosts";
import { UnauthenticatedSnackbars } from "./UnauthenticatedSnackbars";

installDomShims();

function storeWith(loggedIn: boolean, ...actions: { type: string }[]) {
  const start = { ...initialState, auth: AuthRecord({ isLoggedIn: loggedIn }) } as RootState;
  const store = createStore(reducers as never, start as never);
  for (const action of actions) store.dispatch(action as never);
  return store;
}

const failed = errorSnackbar("Failed to archive an activity");
const drawn = () => screen.queryAllByText("Failed to archive an activity").length;

describe("where the snackbars are drawn", () => {
  it.each<[string, boolean, ReactElement, number]>([
    ["the signed-out host while nobody is signed in", false, <UnauthenticatedSnackbars />, 1],
    ["the signed-out host while signed in", true, <UnauthenticatedSnackbars />, 0],
    ["the signed-in host while signed in", true, <AuthenticatedSnackbars />, 1],
  ])("%s", async (_name, loggedIn, element, count) => {
    render(<Provider store={storeWith(loggedIn, failed)}>{element}</Provider>);
    // The signed-out drawing loads with the first snackbar.
    if (count > 0) await vi.waitFor(() => expect(drawn()).toBe(count));
    else expect(drawn()).toBe(count);
  });

  it("the signed-in host draws nothing beside the exceptional-error screen", () => {
    const store = storeWith(true, failed, exceptionalError({ error: new Error("boom") } as never));
    render(<Provider store={store}><AuthenticatedSnackbars /></Provider>);
    expect(drawn()).toBe(0);
  });
});

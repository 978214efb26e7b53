import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, useNavigate, type NavigateFunction } from "react-router";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { initialAppStatesState } from "../../frame/appStates";
import { Account } from "./Account";

describe("the account page", () => {
  beforeAll(installDomShims);

  it("is titled My account and scrolls to the card its hash names, on open and on each change of the hash", () => {
    const scrolled: string[] = [];
    const spy = vi.spyOn(window.HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id);
    });
    let navigate: NavigateFunction | undefined;
    function Navigator() {
      navigate = useNavigate();
      return null;
    }
    render(
      <Provider store={recordingStore({ appStates: initialAppStatesState }) as never}>
        <MemoryRouter initialEntries={["/settings/account#leave-quotas"]}>
          <Account />
          <Navigator />
        </MemoryRouter>
      </Provider>,
    );
    expect(screen.getByRole("heading", { name: "My account" })).toBeInTheDocument();
    expect(document.getElementById("leave-quotas")).toHaveTextContent("Leave quotas");
    expect(scrolled).toEqual(["leave-quotas"]);

    // Another hash with no such card scrolls nothing; coming back scrolls again.
    act(() => void navigate!("/settings/account#nothing-here"));
    act(() => void navigate!("/settings/account"));
    act(() => void navigate!("/settings/account#leave-quotas"));
    expect(scrolled).toEqual(["leave-quotas", "leave-quotas"]);
    // A hash that is no valid escape is taken as written: the page stays, nothing scrolls.
    act(() => void navigate!("/settings/account#%"));
    act(() => void navigate!("/settings/account#%E0%A4%A"));
    expect(screen.getByRole("heading", { name: "My account" })).toBeInTheDocument();
    expect(scrolled).toEqual(["leave-quotas", "leave-quotas"]);
    spy.mockRestore();
  });
});

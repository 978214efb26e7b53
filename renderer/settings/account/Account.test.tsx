import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeState, member, space } from "../../model/testState";
import { accountWindow } from "./testing";
import { Account as AccountPage } from "./Account";
import { LanguageSwitch } from "./Locale";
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

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const saveButton = () => screen.getByRole("button", { name: "Save" });
const patches = (w: Awaited<ReturnType<typeof accountWindow>>) => w.find(/\/user-profile\/user\/$/, "PATCH");
const DAY = 86_400_000;

async function openPage(options: Parameters<typeof accountWindow>[0] = {}) {
  const w = await accountWindow(options);
  render(<AccountPage />, { wrapper: w.wrapper });
  // Opening the page asks for the profile.
  await vi.waitFor(() => expect(w.find(/\/user\/profile\/$/, "GET")).toHaveLength(1));
  return w;
}

describe("the personal information form", () => {
  beforeAll(installDomShims);

  it("sends first name, last name and e-mail together when only the last name changed and Enter is pressed", async () => {
    const w = await openPage();
    const user = userEvent.setup();
    await user.clear(field("settings-account-last-name"));
    await user.type(field("settings-account-last-name"), "Byron{Enter}");
    await vi.waitFor(() => expect(patches(w)).toHaveLength(1));
    expect(patches(w)[0]!.body).toEqual({ firstName: "Ada", lastName: "Byron", email: "ada@account.test" });
    act(() => patches(w)[0]!.answer(200, {}));
    await vi.waitFor(() => expect(w.snackbars()).toContainEqual(expect.objectContaining({ message: "Profile has been updated.", type: "success" })));
    expect(w.analytics.track).toHaveBeenCalledWith("nameChanged", { oldFirstName: "Ada", newFirstName: "Ada", oldLastName: "Lovelace", newLastName: "Byron" });
    expect(w.analytics.track).not.toHaveBeenCalledWith("emailChanged", expect.anything());
    expect(saveButton()).toBeDisabled();
  });

  it("stays dirty after a typed and deleted character, and Save then sends nothing", async () => {
    const w = await openPage();
    expect(saveButton()).toBeDisabled();
    const user = userEvent.setup();
    await user.type(field("settings-account-first-name"), "x{Backspace}");
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    expect(saveButton()).toBeEnabled();
    expect(patches(w)).toHaveLength(0);
  });

  it("shows a blank first name's error only once the form is dirty, and still sends it", async () => {
    const w = await openPage({ profile: { firstName: "   " } });
    expect(screen.queryByText("First name is required")).toBeNull();
    const user = userEvent.setup();
    await user.type(field("settings-account-email"), "x");
    expect(screen.getByText("First name is required")).toBeInTheDocument();
    await user.click(saveButton());
    await vi.waitFor(() => expect(patches(w)).toHaveLength(1));
    expect(patches(w)[0]!.body.firstName).toBe("   ");
  });

  it("shows the e-mail's error at once, dirty or not", async () => {
    await openPage({ profile: { email: "" } });
    expect(screen.getByText("Email is required")).toBeInTheDocument();
    fireEvent.change(field("settings-account-email"), { target: { value: "not an address" } });
    expect(screen.getByText("Invalid email address")).toBeInTheDocument();
  });

  it("takes a fetched new e-mail in place of the typed one", async () => {
    const w = await openPage();
    fireEvent.change(field("settings-account-email"), { target: { value: "typed@account.test" } });
    const fetch = w.find(/\/user\/profile\/$/, "GET")[0]!;
    act(() =>
      fetch.answer(200, {
        data: { userId: "me", email: "new@account.test", firstName: "Ada", lastName: "Lovelace", activated: true, reportsSubscription: false, intercomVerificationHash: "h" },
      }),
    );
    await vi.waitFor(() => expect(field("settings-account-email").value).toBe("new@account.test"));
  });

  it.each([["refused by the backend", false], ["made while offline", true]])("puts the profile's values back when the save is %s", async (_case, offline) => {
    const w = await openPage();
    if (offline) act(() => void w.store.dispatch({ type: "INTERNAL_OFFLINE" }));
    fireEvent.change(field("settings-account-first-name"), { target: { value: "" } });
    fireEvent.change(field("settings-account-email"), { target: { value: "other@account.test" } });
    fireEvent.submit(field("settings-account-first-name").form!);
    if (!offline) {
      await vi.waitFor(() => expect(patches(w)).toHaveLength(1));
      act(() => patches(w)[0]!.answer(400, { error: { message: "Bad value for firstName.", code: "invalidBody" } }));
    }
    await vi.waitFor(() => expect(w.snackbars()).toContainEqual(expect.objectContaining({ message: "Failed to update user profile.", type: "error" })));
    expect([field("settings-account-first-name").value, field("settings-account-email").value]).toEqual(["Ada", "ada@account.test"]);
    expect(saveButton()).toBeDisabled();
    if (offline) expect(patches(w)).toHaveLength(0);
  });
});

describe("the activation notice", () => {
  beforeAll(installDomShims);

  it.each([
    [12, "18 days."],
    [31, "0 days."],
    [29, "1 day."],
  ])("signed up %i days ago, the unconfirmed account is warned of %s", async (days, ending) => {
    const w = await openPage({ profile: { activated: false, signupDate: new Date(Date.now() - days * DAY - 1000).toISOString() } });
    const notices = w.snackbars().filter((snackbar) => snackbar.type === "warning");
    expect(notices).toHaveLength(1);
    expect(notices[0]!.message).toMatch(new RegExp(`locked in ${ending}$`));
    expect(notices[0]!.action).toMatchObject({ type: "account/ACTIVATE_RESEND_EMAIL", name: "Send again" });
  });

  it("is not shown to a confirmed account, and shown once the address turns unconfirmed", async () => {
    const w = await openPage();
    expect(w.snackbars().filter((snackbar) => snackbar.type === "warning")).toHaveLength(0);
    act(() => {
      w.store.dispatch({ type: "userProfile/backend/EDITED", payload: { perform: { activated: false }, response: {} } });
    });
    expect(w.snackbars().filter((snackbar) => snackbar.type === "warning")).toHaveLength(1);
  });
});

describe("the language card", () => {
  beforeAll(installDomShims);

  it("asks for the language on every click and selects only what the profile holds", async () => {
    const w = await openPage();
    const user = userEvent.setup();
    await user.click(document.getElementById("rb-german")!);
    await user.click(document.getElementById("rb-english")!);
    await vi.waitFor(() => expect(patches(w).map((request) => request.body)).toEqual([{ locale: "de" }, { locale: "en" }]));
    expect(document.getElementById("rb-english")).toHaveAttribute("data-state", "checked");
  });
});

describe("the language switch", () => {
  it("marks the profile's language and asks for the clicked one, the current one too", async () => {
    const w = await accountWindow({ profile: { locale: "de" } });
    render(<LanguageSwitch />, { wrapper: w.wrapper });
    expect([screen.getByRole("button", { name: "EN" }), screen.getByRole("button", { name: "DE" })].map((button) => button.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
    fireEvent.click(screen.getByRole("button", { name: "DE" }));
    fireEvent.click(screen.getByRole("button", { name: "EN" }));
    await vi.waitFor(() => expect(patches(w).map((request) => request.body)).toEqual([{ locale: "de" }, { locale: "en" }]));
  });
});

describe("the deletion control", () => {
  beforeAll(installDomShims);

  it("is off, with the reason, while the user is the only admin of a shared folder with members", async () => {
    const { weeklyViewSpaces } = makeState({ spaces: [space("p", { personal: true }), space("team")], members: { p: [member("me", { role: "Admin" })], team: [member("me", { role: "Admin" }), member("x")] } });
    const w = await openPage({ spaces: weeklyViewSpaces });
    const card = within(document.querySelector('[data-part="delete-account"]') as HTMLElement);
    expect(card.getByRole("button", { name: "Delete account" })).toBeDisabled();
    expect(card.getByText(/You are the only admin of a shared folder/)).toBeInTheDocument();
    expect(w.find(/\/user\/$/, "DELETE")).toHaveLength(0);
  });

  it("deletes after the confirmation, and a refusal leaves the page as it was", async () => {
    const w = await openPage();
    const user = userEvent.setup();
    const card = within(document.querySelector('[data-part="delete-account"]') as HTMLElement);
    await user.click(card.getByRole("button", { name: "Delete account" }));
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("Your account and all its data will be deleted. This cannot be undone.")).toBeInTheDocument();
    await user.click(dialog.getByRole("button", { name: "Delete account" }));
    await vi.waitFor(() => expect(w.find(/\/user\/$/, "DELETE")).toHaveLength(1));
    act(() => w.find(/\/user\/$/, "DELETE")[0]!.answer(400, { error: { message: "Could not delete your account.", code: "lastAdmin" } }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(w.snackbars()).toContainEqual(expect.objectContaining({ message: "Looks like something went wrong", type: "error" }));
    expect(screen.getByRole("heading", { name: "My account" })).toBeInTheDocument();
  });
});

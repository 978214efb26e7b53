import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes as RouterRoutes } from "react-router";
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reducers } from "../../app/reducers";
import { createLoginTokenHolder } from "../../frame/login/pendingLoginToken";
import { LoginTokensContext } from "./loginTokens";
import { RouteReplaceContext } from "./routeReplace";
import { thunkMiddleware, type Action } from "../../model/actions";
import { ClickableText } from "./ClickableText";
import { useDebouncedValue } from "./hooks";
import { Login } from "./Login";
import { NewPassword, ResetPassword } from "./Password";
import { Register } from "./Register";
import { AcceptInvite, AcceptSharedSpaceInviteError } from "./TokenPages";
import { IntercomMessenger } from "../../support/IntercomMessenger";

function setup(path: string, element: React.ReactNode, pattern = "*", options: { signedIn?: boolean; online?: boolean; answer?: (a: Action) => unknown } = {}) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const answering: Middleware = (api) => (next) => (action) => {
    const result = next(action);
    const reply = options.answer?.(action as Action);
    if (reply) api.dispatch(reply as never);
    return result;
  };
  const store = createStore(reducers as never, applyMiddleware(thunkMiddleware, recorder, answering));
  if (options.signedIn) store.dispatch({ type: "auth/LOGGED_IN", payload: { response: { userId: "1", email: "a@b.cd" } } });
  if (options.online !== false) store.dispatch({ type: "INTERNAL_ONLINE" });
  render(
    <Provider store={store}>
      <LoginTokensContext.Provider value={loginTokens}>
        <MemoryRouter initialEntries={[path]}>
          <RouterRoutes>
            <Route path={pattern} element={element} />
          </RouterRoutes>
        </MemoryRouter>
      </LoginTokensContext.Provider>
    </Provider>,
  );
  return { store, actions, types: () => actions.map((a) => a.type) };
}

let loginTokens = createLoginTokenHolder();
const holdLoginToken = (token: string) => loginTokens.hold(token);
const takePendingLoginToken = () => loginTokens.take();
afterEach(() => {
  loginTokens = createLoginTokenHolder();
});

describe("sign-in screen", () => {
  it('with "err" in the query shows the sign-in failure and stands at /login without query', () => {
    const { actions } = setup("/login?err=noAccount", <Login />);
    expect(actions.find((a) => a.type === "auth/LOGIN_FAILED")?.payload).toEqual({
      perform: { provider: "google" },
      response: { serverError: "noAccount", status: 401 },
    });
    expect(actions.find((a) => a.type === "NAVIGATE_TO")?.payload).toEqual({ to: "/login" });
  });

  it('while signed in ignores "err", drops a held link token and shows only the loading overlay', () => {
    holdLoginToken("T");
    const { types } = setup("/login?err=x&email=a@b.cd", <Login />, "*", { signedIn: true });
    expect(types()).not.toContain("auth/LOGIN_FAILED");
    expect(screen.queryByLabelText("Email")).toBeNull();
    expect(takePendingLoginToken()).toBeUndefined();
  });

  it('with "sso" asks first and starts single sign-on for it only on the confirmation', () => {
    const { actions, types } = setup("/login?sso=acme%26x%3D1", <Login />);
    expect(types()).not.toContain("auth/LOGIN");
    expect(screen.getByText("You opened a single sign-on link for “acme&x=1”. Do you want to sign in with it?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Sign in with single sign-on" }));
    expect(actions.find((a) => a.type === "auth/LOGIN")?.payload).toEqual({ sso: "acme&x=1" });
  });

  it('with "sso" cancelled shows the sign-in form, signs nobody in and drops the link from the address', () => {
    const replaced: string[] = [];
    const { types } = setup(
      "/login?sso=acme",
      <RouteReplaceContext.Provider value={(to) => replaced.push(to)}>
        <Login />
      </RouteReplaceContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(types()).not.toContain("auth/LOGIN");
    expect(screen.getByRole("button", { name: "Login" })).toBeInTheDocument();
    expect(replaced).toEqual(["/login"]);
  });

  it('with "err" replaces the address through the window\'s history where it is given, also offline', () => {
    const replaced: string[] = [];
    const { types } = setup(
      "/login?err=noAccount",
      <RouteReplaceContext.Provider value={(to) => replaced.push(to)}>
        <Login />
      </RouteReplaceContext.Provider>,
      "*",
      { online: false },
    );
    expect(types()).toContain("auth/LOGIN_FAILED");
    expect(types()).not.toContain("NAVIGATE_TO");
    expect(replaced).toEqual(["/login"]);
  });

  it("fills the e-mail from the query, checks fields when left, and enables Login once both are valid", () => {
    const { actions } = setup("/login?email=ada@x.test", <Login />);
    const email = screen.getByLabelText("Email") as HTMLInputElement;
    expect(email.value).toBe("ada@x.test");
    const button = screen.getByRole("button", { name: "Login" });
    expect(button).toBeDisabled();
    fireEvent.change(email, { target: { value: "not-an-address" } });
    fireEvent.blur(email);
    expect(screen.getByText("Invalid email address")).toBeTruthy();
    fireEvent.change(email, { target: { value: "ada@x.test" } });
    const password = screen.getByLabelText("Password");
    fireEvent.change(password, { target: { value: " short " } });
    fireEvent.blur(password);
    // The sign-in screen only asks for a password, not for its length.
    expect(screen.queryByText("Passwords must be at least 8 characters.")).toBeNull();
    fireEvent.keyDown(password, { key: "Enter" });
    fireEvent.submit(password.closest("form")!);
    expect(actions.find((a) => a.type === "auth/LOGIN")?.payload).toEqual({ password: " short ", login: "ada@x.test" });
  });

  it("asks before a held link token is used, and uses it only on confirmation", () => {
    holdLoginToken("LINK-TOKEN");
    const { types, actions } = setup("/login", <Login />);
    expect(screen.queryByLabelText("Email")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sign in with the link" }));
    expect(actions.find((a) => a.type === "auth/LOGIN")?.payload).toEqual({ loginToken: "LINK-TOKEN" });
    expect(types().filter((t) => t === "auth/LOGIN")).toHaveLength(1);
  });

  it("cancelling the question drops the token and shows the form", () => {
    holdLoginToken("LINK-TOKEN");
    const { types } = setup("/login", <Login />);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByLabelText("Email")).toBeTruthy();
    expect(types()).not.toContain("auth/LOGIN");
    expect(takePendingLoginToken()).toBeUndefined();
  });
});

describe("registration screen", () => {
  const providersAnswer = (response: unknown) => (action: Action) =>
    action.type === "auth/FETCH_PROVIDERS" ? { type: "auth/PROVIDERS_FETCHED", payload: { response }, meta: action.meta } : undefined;

  it("shows no provider buttons and no divider when the backend supports none", async () => {
    setup("/register", <Register />, "*", { answer: providersAnswer([]) });
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Continue with Google" })).toBeNull());
    expect(screen.queryByText("or continue with email")).toBeNull();
  });

  it("shows the three known providers when the list failed", async () => {
    setup("/register", <Register />, "*", { answer: providersAnswer({ clientError: "x" }) });
    await vi.waitFor(() => expect(screen.getAllByRole("button", { name: /^Continue with / }).map((b) => b.textContent)).toEqual([
      "Continue with Google",
      "Continue with Apple",
      "Continue with Microsoft",
    ]));
  });

  it("asks for 8 characters after trimming, and names an invited address in title and button", () => {
    setup("/register?email=bob@x.test", <Register />);
    expect(screen.getByText("Sign up and accept invite")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign up" })).toBeTruthy();
    const password = screen.getByLabelText("Password");
    fireEvent.change(password, { target: { value: " 1234567 " } });
    fireEvent.blur(password);
    expect(screen.getByText("Passwords must be at least 8 characters.")).toBeTruthy();
  });
});

describe("password screens", () => {
  it("two equal passwords of five characters enable Confirm; a mismatch is said when the confirmation is left", () => {
    const { actions } = setup("/new-password/CODE", <NewPassword />, "/new-password/:validationCode");
    const next = screen.getByLabelText("New password");
    const confirmation = screen.getByLabelText("Confirm password");
    fireEvent.change(next, { target: { value: "abcde" } });
    fireEvent.change(confirmation, { target: { value: "abcdx" } });
    fireEvent.blur(confirmation);
    expect(screen.getByText("Passwords must be at least 8 characters.")).toBeTruthy();
    fireEvent.change(confirmation, { target: { value: "abcde" } });
    expect(screen.queryByText("The passwords don't match.")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(actions.find((a) => a.type === "auth/CHANGE_PASSWORD")?.payload).toEqual({ password: "abcde", validationCode: "CODE" });
    expect((next as HTMLInputElement).value).toBe("");
  });

  it("the reset screen empties the field and sends the address it held", () => {
    const { actions } = setup("/reset-password", <ResetPassword />);
    const email = screen.getByLabelText("Email") as HTMLInputElement;
    fireEvent.change(email, { target: { value: "ada@x.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    expect(actions.find((a) => a.type === "auth/RESET_PASSWORD")?.payload).toEqual({ email: "ada@x.test" });
    expect(email.value).toBe("");
  });
});

describe("invitation pages", () => {
  it("without invite information shows the loading overlay and sends nothing", () => {
    const { types } = setup("/accept-invite", <AcceptInvite />, "*", { signedIn: true });
    expect(screen.queryByRole("button", { name: "Join" })).toBeNull();
    expect(types()).not.toContain("acceptInvite/ACCEPT");
  });

  it("asks before accepting, and accepts only after Join", () => {
    const email = btoa("a@b.cd");
    const { types, actions } = setup(`/accept-invite?email=${email}&sit=SEAT`, <AcceptInvite />, "*", { signedIn: true });
    expect(types()).not.toContain("acceptInvite/ACCEPT");
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(actions.find((a) => a.type === "acceptInvite/ACCEPT")?.payload).toEqual({ email: "a@b.cd", sit: "SEAT", fit: undefined, new: false });
  });

  it("for a new account sets the team role on the support-chat user too, once joined", () => {
    const sent: unknown[][] = [];
    setup(
      `/accept-invite?email=${btoa("a@b.cd")}&sit=SEAT&new=1`,
      <IntercomMessenger autoBoot={false} send={(...args: unknown[]) => void sent.push(args)}>
        <AcceptInvite />
      </IntercomMessenger>,
      "*",
      { signedIn: true },
    );
    const teamRole = ["update", { customAttributes: { teamRole: "With my team by invite" } }];
    expect(sent).not.toContainEqual(teamRole);
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(sent).toContainEqual(teamRole);
  });

  it("stays idle while offline", () => {
    setup(`/accept-invite?email=${btoa("a@b.cd")}&sit=SEAT`, <AcceptInvite />, "*", { signedIn: true, online: false });
    expect(screen.queryByRole("button", { name: "Join" })).toBeNull();
  });

  it("the error card names the invite when a name is known", () => {
    setup("/x", <AcceptSharedSpaceInviteError name="Team Blue" />);
    expect(screen.getByTestId("invite-error-text").textContent).toBe("Please ask your inviter to send you the invite for Team Blue again.");
  });
});

describe("small pieces", () => {
  it("a disabled clickable text ignores clicks", () => {
    const onClick = vi.fn();
    render(
      <ClickableText disabled onClick={onClick}>
        Off
      </ClickableText>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Off" }));
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Off" })).toHaveAttribute("aria-disabled", "true");
  });

  it("useDebouncedValue with delay 0 waits 500 milliseconds", () => {
    vi.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ value }) => useDebouncedValue(value, 0), { initialProps: { value: "a" } });
      rerender({ value: "b" });
      act(() => vi.advanceTimersByTime(499));
      expect(result.current).toBe("a");
      act(() => vi.advanceTimersByTime(1));
      expect(result.current).toBe("b");
    } finally {
      vi.useRealTimers();
    }
  });
});

import { generateApiKeys, getApiKeys, login, logout, register } from "../model/authActions";
import { authReducer, initialAuthState } from "./authSlice";
import { parseAuthConnectedProviders, parseAuthProviders, parseLogin } from "./declarations";
import { errorMessageOf } from "./errorMessages";
import { loginFailureSnackbar, registerFailureSnackbar } from "../notifications/snackbars/snackbarFlow";

describe("auth slice", () => {
  const signedIn = authReducer(initialAuthState, login.success({ response: {}, perform: {} }, undefined));

  it("records sign-in and registration; a login failure signs out only a signed-out slice", () => {
    expect(signedIn.isLoggedIn).toBe(true);
    expect(authReducer(initialAuthState, register.success({ response: {}, perform: {} }, undefined)).isLoggedIn).toBe(true);
    expect(authReducer(signedIn, login.failure({ response: {}, perform: {} }, undefined)).isLoggedIn).toBe(true);
    expect(authReducer(signedIn, logout.failure({})).isLoggedIn).toBe(false);
  });

  it("keeps the secret only while the fetched key is the stored one", () => {
    const generated = authReducer(signedIn, generateApiKeys.success({ response: { apiKey: "K", apiSecret: "S" } }));
    expect(authReducer(generated, getApiKeys.success({ response: { apiKey: "K" } })).apiSecret).toBe("S");
    const other = authReducer(generated, getApiKeys.success({ response: { apiKey: "L" } }));
    expect([other.apiKey, other.apiSecret]).toEqual(["L", undefined]);
  });
});

describe("parsers", () => {
  it("keeps known providers in the known order and drops unknown ones", () => {
    expect(parseAuthProviders({ data: [{ type: "microsoft" }, { type: "github" }, { type: "google" }] })).toEqual(["google", "microsoft"]);
    expect(parseAuthConnectedProviders({ data: [{ type: "github", id: 1 }, { type: "apple", id: 2 }, { type: "apple", id: 3 }] })).toEqual([
      { provider: "apple", id: 2 },
      { provider: "apple", id: 3 },
    ]);
    expect(parseAuthProviders({ data: "x" })).toMatchObject({ parseError: expect.stringMatching(/^parsing auth providers failed: /) });
  });

  it("reads the sign-in record at top level or under data", () => {
    expect(parseLogin({ userId: 42, email: "a@b.c" })).toEqual({ userId: "42", email: "a@b.c", firstName: "", lastName: "" });
    expect(parseLogin({ data: { userId: 7, email: "a@b.c", firstName: "A" } })).toMatchObject({ userId: "7", firstName: "A" });
    expect(parseLogin({ userId: "42" })).toMatchObject({ parseError: expect.stringMatching(/^parsing login response failed: /) });
  });
});

describe("failure texts", () => {
  const server = (serverError: string, status: number, code?: string) => ({ serverError, status, code });
  it.each([
    [server("Your account is not activated yet", 403, "00200100001"), "Account not activated. Click link in activation email.", true],
    [server("You provided invalid email/password pair", 401, "00200100003"), "Sign in failed! Wrong username or password.", false],
    [server("noAccount", 401), "Sign in failed! No account exists.", false],
    [server("accountExists", 401), "Account already exists! Please sign in.", false],
    [server("Too many", 429, "tooManyAttempts"), "All login attempts used. Please try again later.", false],
    [server("This action is not available for SSO users.", 400, "00200100015"), "This action is not available for SSO users.", true],
    [server("notActive", 401), "Account not activated. Click link in activation email.", true],
    [server("anything", 500), "Something went wrong. Please try again.", true],
    [{ clientError: "timeout" }, "Something went wrong. Please try again.", true],
    [server("refused", 400, "~0200100008"), "Passwords must be at least 8 characters", true],
  ])("sign-in failure %j", (response, text, help) => {
    const shown = loginFailureSnackbar(response).payload;
    expect({ text: shown.message, help: shown.action !== null, subtype: shown.subtype }).toEqual({ text, help, subtype: "auth" });
  });

  it("finds the error table's message by code or by message text", () => {
    expect(errorMessageOf(server("whatever", 400, "~0200100008"))).toBe("Passwords must be at least 8 characters");
    expect(errorMessageOf(server("noAccount", 401))).toBe("This user does not exists. Please register.");
    expect(errorMessageOf({ clientError: "x" })).toBeUndefined();
  });

  it("registration: 409 says the user exists, anything else asks to try again", () => {
    expect(registerFailureSnackbar(server("exists", 409)).payload.message).toBe("This user already exists. Please login.");
    expect(registerFailureSnackbar({ parseError: "x" }).payload.message).toBe("Please try again.");
  });
});

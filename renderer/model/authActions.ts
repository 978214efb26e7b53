import { createAsyncAction, createAsyncThunkAction, createEmptyAction, createMappedAction } from "./actions";

// Payload shapes belong to the sign-in flows that answer these; the creators stay open here.
export const fetchAuthProviders = createAsyncThunkAction(
  "auth/FETCH_PROVIDERS",
  "auth/PROVIDERS_FETCHED",
  "auth/FETCH_PROVIDERS_FAILED",
)<any, any, any>();
export const fetchConnectedProviders = createAsyncThunkAction(
  "auth/FETCH_CONNECTED_PROVIDERS",
  "auth/CONNECTED_PROVIDERS_FETCHED",
  "auth/FETCH_CONNECTED_PROVIDERS_FAILED",
)<any, any, any>();
export const login = createAsyncThunkAction("auth/LOGIN", "auth/LOGGED_IN", "auth/LOGIN_FAILED")<any, any, any>();
export const backendLogin = createAsyncThunkAction(
  "auth/backend/LOGIN",
  "auth/backend/LOGGED_IN",
  "auth/backend/LOGIN_FAILED",
)<any, any, any>();
export const verifyTokenLogin = createAsyncThunkAction(
  "auth/VERIFY_TOKEN_LOGIN",
  "auth/VERIFY_TOKEN_LOGGED_IN",
  "auth/VERIFY_TOKEN_LOGIN_FAILED",
)<any, any, any>();
export const register = createAsyncThunkAction("auth/REGISTER", "auth/REGISTERED", "auth/REGISTER_FAILED")<
  any,
  any,
  any
>();
export const backendRegister = createAsyncThunkAction(
  "auth/backend/REGISTER",
  "auth/backend/REGISTERED",
  "auth/backend/REGISTER_FAILED",
)<any, any, any>();
export const disconnectWith = createAsyncThunkAction(
  "auth/DISCONNECT_PROVIDER",
  "auth/PROVIDER_DISCONNECTED",
  "auth/DISCONNECT_PROVIDER_FAILED",
)<any, any, any>();
export const resetPassword = createAsyncThunkAction(
  "auth/RESET_PASSWORD",
  "auth/PASSWORD_RESET",
  "auth/RESET_PASSWORD_FAILED",
)<any, any, any>();
export const changePassword = createAsyncThunkAction(
  "auth/CHANGE_PASSWORD",
  "auth/PASSWORD_CHANGED",
  "auth/CHANGE_PASSWORD_FAILED",
)<any, any, any>();
export const getLoginToken = createAsyncThunkAction(
  "auth/GET_LOGIN_TOKEN",
  "auth/GOT_LOGIN_TOKEN",
  "auth/GET_LOGIN_TOKEN_FAILED",
)<any, any, any>();
export const getApiKeys = createAsyncAction("auth/API_KEY_FETCH", "auth/API_KEY_FETCHED", "auth/API_KEY_FETCH_FAILED")<
  any,
  any,
  any
>();
export const generateApiKeys = createAsyncAction(
  "auth/API_KEY_GENERATE",
  "auth/API_KEY_GENERATED",
  "auth/API_KEY_GENERATE_FAILED",
)<any, any, any>();
export const resendActivateAccount = createAsyncThunkAction(
  "account/ACTIVATE_RESEND_EMAIL",
  "account/ACTIVATE_RESEND_EMAIL_SUCCESS",
  "account/ACTIVATE_RESEND_EMAIL_FAILED",
)<any, any, any>();
export const activateAccount = createAsyncThunkAction("account/ACTIVATE", "account/ACTIVATED", "account/ACTIVATE_FAILED")<
  any,
  any,
  any
>();

const intoPayload = <P>(payload: P) => ({ payload });

/** Sign-out: note `perform` in place of `request`. */
export const logout = {
  perform: createMappedAction("AUTH_LOGOUT", intoPayload<unknown>),
  success: createMappedAction("AUTH_LOGOUT/success", intoPayload<unknown>),
  failure: createMappedAction("AUTH_LOGOUT/failure", intoPayload<unknown>),
};

export const authenticated = createEmptyAction("AUTH/success");

// Whether a user is signed in, and the developer API key with its secret while that is known.
import { Record as ImmutableRecord } from "immutable";
import type { Action } from "../model/actions";
import { generateApiKeys, getApiKeys, login, logout, register } from "../model/authActions";

export interface AuthFields {
  isLoggedIn: boolean;
  apiKey?: string;
  apiSecret?: string;
}

export const AuthRecord = ImmutableRecord<AuthFields>({ isLoggedIn: false, apiKey: undefined, apiSecret: undefined }, "Auth");
export type AuthState = ReturnType<typeof AuthRecord>;
export const initialAuthState: AuthState = AuthRecord();

const responseOf = (action: Action) => ((action.payload ?? {}) as { response?: Record<string, unknown> }).response ?? {};
const text = (value: unknown) => (typeof value === "string" ? value : undefined);

export function authReducer(state: AuthState = initialAuthState, action: Action): AuthState {
  switch (action.type) {
    case login.success.type:
    case register.success.type:
      return state.set("isLoggedIn", true);
    case login.failure.type:
      // A failed sign-in matters only while nobody is signed in: a link with "err" must not half sign a user out.
      return state.isLoggedIn ? state : initialAuthState;
    case logout.success.type:
    case logout.failure.type:
      return initialAuthState;
    case getApiKeys.success.type: {
      const apiKey = text(responseOf(action).apiKey);
      return state.merge({ apiKey, apiSecret: apiKey !== undefined && apiKey === state.apiKey ? state.apiSecret : undefined });
    }
    case generateApiKeys.success.type: {
      const response = responseOf(action);
      return state.merge({ apiKey: text(response.apiKey), apiSecret: text(response.apiSecret) });
    }
    default:
      return state;
  }
}

type WithAuth = { auth?: AuthState };
export const selectIsLoggedIn = (state: WithAuth): boolean => Boolean(state.auth?.isLoggedIn);
export const selectApiKey = (state: WithAuth): string | undefined => state.auth?.apiKey;
export const selectApiSecret = (state: WithAuth): string | undefined => state.auth?.apiSecret;

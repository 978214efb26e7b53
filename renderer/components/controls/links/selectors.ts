import { getIn } from "immutable";

// Readers of the frame's state; `getIn` reads plain records and immutable collections alike.

export { selectScrollbarsEnabled } from "../../../frame/appSettings/selectors";

export const selectIsLoggedIn = (state: unknown): boolean => Boolean(getIn(state, ["auth", "isLoggedIn"], false));

export const selectApiKey = (state: unknown): string | undefined =>
  getIn(state, ["auth", "apiKey"], undefined) as string | undefined;

export const selectApiSecret = (state: unknown): string | undefined =>
  getIn(state, ["auth", "apiSecret"], undefined) as string | undefined;

/** Element identifiers of the API key card's two copy fields. */
export const API_KEY_INPUT_ID = "settings-account-api-key";
export const API_SECRET_INPUT_ID = "settings-account-api-secret";

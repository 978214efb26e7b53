import { getIn } from "immutable";

// Readers of the frame's state; `getIn` reads plain records and immutable collections alike.

/** Scroll bars show only where the setting is missing altogether; the setting itself starts switched off. */
export const selectScrollbarsEnabled = (state: unknown): boolean => {
  const scrollbars = getIn(state, ["appSettings", "scrollbars"], undefined);
  if (scrollbars === undefined || scrollbars === null) return true;
  return (getIn(scrollbars, ["enabled"], false) as unknown) === true;
};

export const selectIsLoggedIn = (state: unknown): boolean => Boolean(getIn(state, ["auth", "isLoggedIn"], false));

export const selectApiKey = (state: unknown): string | undefined =>
  getIn(state, ["auth", "apiKey"], undefined) as string | undefined;

export const selectApiSecret = (state: unknown): string | undefined =>
  getIn(state, ["auth", "apiSecret"], undefined) as string | undefined;

/** Element identifiers of the API key card's two copy fields. */
export const API_KEY_INPUT_ID = "settings-account-api-key";
export const API_SECRET_INPUT_ID = "settings-account-api-secret";

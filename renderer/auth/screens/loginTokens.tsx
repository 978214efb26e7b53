// The window's holder of a one-time sign-in token from the start location, for the sign-in screen's question.
import { createContext, useContext } from "react";
import { createLoginTokenHolder, type LoginTokenHolder } from "../../frame/login/pendingLoginToken";

export const LoginTokensContext = createContext<LoginTokenHolder>(createLoginTokenHolder());

export const useLoginTokens = (): LoginTokenHolder => useContext(LoginTokensContext);

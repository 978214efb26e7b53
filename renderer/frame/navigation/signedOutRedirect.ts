// Where a signed-out window goes from an address: a signed-in page sends it to the sign-in, a page for someone
// without an account to the registration, each with the e-mail address the link carried.
import type { Action } from "../../model/actions";
import { navigateToLogin, navigateToRegister } from "./actions";
import type { AppLocation } from "./history";
import { getRouteType } from "./routes";

export function signedOutRedirect(location: AppLocation): Action | undefined {
  const routeType = getRouteType(location.pathname, location.query);
  if (routeType.type === "needs-auth") return navigateToLogin(routeType.email);
  if (routeType.type === "no-account") return navigateToRegister(routeType.email);
  return undefined;
}

/**
 * A signed-out start sends its address on before the first draw, as the redirect flow would once it runs (it loads
 * behind the first screen); the flow takes the address it came from, to return there after the sign-in.
 */
export interface StartRedirect {
  from?: AppLocation;
}

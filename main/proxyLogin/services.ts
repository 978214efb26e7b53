// The proxy-login handling and the main process's request function, one of each per main process, shared by the
// login hook, the report export and the updater.
import { config, deployment } from "../../common/config";
import { makeLaunchArgument } from "../../common/ipc/launchArgument";
import { createNetFetcher, type NetFetcher } from "../export/netFetch";
import type { MainProcess } from "../mainProcess";
import type { Keychain } from "../platform/shell";
import { ProxyLogin } from "./proxyLogin";

export interface LoginServices {
  proxyLogin: ProxyLogin;
  fetcher: NetFetcher;
  launchArgument: () => string;
}

const services = new WeakMap<MainProcess, LoginServices>();

/** The keychain of the shell, read when used; a shell without one fails each call, which callers treat as empty. */
function lazyKeychain(process: MainProcess): Keychain {
  const keychain = (): Keychain => {
    const found = (process.shell as { keychain?: Keychain }).keychain;
    if (!found) throw new Error("no keychain");
    return found;
  };
  return {
    getPassword: async (service, account) => keychain().getPassword(service, account),
    setPassword: async (service, account, password) => keychain().setPassword(service, account, password),
    deletePassword: async (service, account) => keychain().deletePassword(service, account),
    findCredentials: async (service) => keychain().findCredentials(service),
  };
}

export const dialogPageUrl = () => `${config.pwaRedirectUrl}/proxy-login.html`;

export function loginServices(process: MainProcess, env: Record<string, string | undefined> = globalThis.process.env): LoginServices {
  let found = services.get(process);
  if (found) return found;
  const launchArgument = () => makeLaunchArgument({ release: process.shell.app.osRelease(), locale: process.i18n.locale || "en" });
  const proxyLogin = new ProxyLogin({
    keychain: lazyKeychain(process),
    windows: process.shell.windows,
    pageUrl: dialogPageUrl(),
    launchArgument,
    log: process.logger("Auth"),
    captureError: (error) => process.crash.captureWithInfo(error),
  });
  const hostOf = (url: string) => new URL(url).hostname;
  const fetcher = createNetFetcher({
    env,
    login: (request, retry) => proxyLogin.handleLoginMain(request, retry),
    sessionCookie: async (url) => {
      const cookies = (process.shell as { cookies?: MainProcess["shell"]["cookies"] }).cookies;
      const [cookie] = (await cookies?.get({ name: "sessionToken", url })) ?? [];
      return cookie?.value;
    },
    standInHosts: [hostOf(config.serviceUrl), hostOf(deployment.releaseHost), hostOf(deployment.testingReleaseHost)],
    log: process.logger("Network"),
  });
  found = { proxyLogin, fetcher, launchArgument };
  services.set(process, found);
  return found;
}

// What the proxy-login handling, the report export and the updater add to the start sequence.
import { join } from "node:path";
import { appVersion } from "../../common/build";
import { config } from "../../common/config";
import { startExportReportIPC } from "../export/exportIPC";
import { PageSaveDialog } from "../export/pageSaveDialog";
import type { MainFeatures, MainProcess } from "../mainProcess";
import { createSaveDialog, downloadsFolder } from "../platform/linux/saveDialog";
import { AutoUpdater, startAutoUpdateIPC } from "../updater/autoUpdater";
import { PartialUpdater } from "../updater/partialUpdater";
import { ReleaseFeedFramework } from "../updater/releaseFeed";
import { shellRuntimeVersion } from "../updater/runtime";
import { parseLoginRequest } from "./credentials";
import { dialogPageUrl, loginServices } from "./services";

type Env = Record<string, string | undefined>;

/** A login request of the shell: the challenge, whether it repeats an answered one, and how to answer it. */
export function handleShellLogin(process: MainProcess, raw: Record<string, unknown>): void {
  const respond = typeof raw.respond === "function" ? (raw.respond as (credentials: { username: string; password: string }) => void) : undefined;
  const request = parseLoginRequest(raw);
  if (!respond) return;
  if (!request) {
    respond({ username: "", password: "" });
    return;
  }
  void loginServices(process).proxyLogin.handleLogin(request, (username, password) => respond({ username, password }), undefined, raw.retry === true);
}

export function startExportGroup(process: MainProcess, env: Env = globalThis.process.env): void {
  const { fetcher, launchArgument } = loginServices(process, env);
  const fallback = new PageSaveDialog(process.shell.windows, dialogPageUrl(), launchArgument, () => downloadsFolder(env));
  startExportReportIPC(process, { dialog: createSaveDialog(env, fallback), fetcher, serviceUrl: config.serviceUrl });
}

/** The running version: the installed package's, which a release build takes from the same constant. */
export function runningVersion(env: Env): string {
  return env.DOVRA_PACKAGE_VERSION || appVersion;
}

export function createAutoUpdater(process: MainProcess, env: Env = globalThis.process.env): AutoUpdater {
  const { fetcher } = loginServices(process, env);
  const log = process.logger("Update");
  const resourcesDir = env.DOVRA_RESOURCES_DIR || undefined;
  const cacheDir = join(process.userDataDir, "updates");
  // A packaged start's command is the launcher, which loads the package file now in place.
  const relaunch = () => process.shell.app.relaunch();
  const quit = () => process.shell.app.quit();
  const partialUpdater = new PartialUpdater({
    runtimeVersion: shellRuntimeVersion(env),
    resourcesDir,
    cacheDir,
    argv: process.shell.app.argv,
    workingDir: globalThis.process.cwd(),
    fetcher,
    relaunch,
    quit,
    log,
    captureMessage: (message, info) => process.crash.captureMessage(message, { errorInfo: info }),
  });
  const framework = new ReleaseFeedFramework({
    baseUrl: config.updateAppUrl,
    runningVersion: runningVersion(env),
    resourcesDir,
    cacheDir,
    fetcher,
    relaunch,
    quit,
    log,
  });
  return new AutoUpdater({
    framework,
    partialUpdater,
    baseUrl: config.updateAppUrl,
    log,
    captureError: (error) => process.crash.captureWithInfo(error),
    closeAllWindows: () => {
      for (const window of process.shell.windows.getAllWindows()) window.close(true);
    },
  });
}

export function startAutoUpdateGroup(process: MainProcess, env: Env = globalThis.process.env): void {
  const updater = createAutoUpdater(process, env);
  startAutoUpdateIPC(process.router, updater, runningVersion(env), env, (windowId) =>
    process.shell.windows.getAllWindows().find((window) => window.id === windowId),
  );
}

export const proxyLoginFeatures: Partial<MainFeatures> = {
  handleLogin: handleShellLogin,
  handlerGroups: {
    exportReport: ({ process }) => startExportGroup(process),
    autoUpdate: ({ process }) => startAutoUpdateGroup(process),
  },
};

/** Opens the dialog for a made-up proxy, for the development menu. */
export function openTestProxyLogin(process: MainProcess): Promise<{ username: string; password: string }> {
  return loginServices(process).proxyLogin.handleLoginMain({ isProxy: true, scheme: "basic", host: "test-proxy.dovra.test", port: 8080, realm: "" });
}

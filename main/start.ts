// The main script: wires the Chromium shell, the optional embedded backend and the main process together.
import "./heapSettings";
import "./runtimeSettings";
import { quietOnFailedWrites } from "./closedStreams";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { config, deployment, isTestingVariant } from "../common/config";
import { createChromiumShell } from "./platform/chromium/chromiumShell";
import { dbusLibrary } from "./platform/linux/dbusLibrary";
import { withMallocArenaLimit } from "./platform/linux/mallocArenas";
import { isProductionVariant } from "../common/build";
import { developmentServerVariables } from "./developmentServers";
import type { BackendConnection } from "./embeddedBackend";

/** How long the quit waits for the embedded stand-in to close its server and database before ending its thread. */
const embeddedBackendCloseMs = 750;

quietOnFailedWrites();

const here = dirname(fileURLToPath(import.meta.url));
const distDir = resolve(here, "..");
const argv = process.argv.slice(1);
const env = process.env;
const embedded = argv.includes("--embedded-backend");

let backend: BackendConnection | undefined;

// Development servers are honoured only by builds that are not the production variant.
const developmentServers = isProductionVariant
  ? undefined
  : (() => {
      const origins = Object.values(developmentServerVariables)
        .map((name) => env[name])
        .filter((value): value is string => Boolean(value))
        .map((value) => new URL(value).origin);
      const main = env[developmentServerVariables.main];
      return origins.length === 0
        ? undefined
        : {
            origins,
            main: main
              ? { origin: new URL(main).origin, backendBase: config.serviceUrl, webAppOrigin: `https://${deployment.webAppHost}` }
              : undefined,
          };
    })();
if (isProductionVariant) for (const name of Object.values(developmentServerVariables)) delete env[name];
const serviceHost = new URL(config.serviceUrl).hostname;

const shell = createChromiumShell({
  appDir: join(distDir, "app"),
  bridgeScripts: {
    window:
      `globalThis.__dovraSettings = ${JSON.stringify({ serviceUrl: config.serviceUrl })};\n` +
      readFileSync(join(distDir, "bridge", "window.js"), "utf8"),
    worker: readFileSync(join(distDir, "bridge", "worker.js"), "utf8"),
  },
  pwaAppUrl: config.pwaAppUrl,
  pwaRedirectUrl: config.pwaRedirectUrl,
  pwaWorkerUrl: config.pwaWorkerUrl,
  redirectAppUrl: !isTestingVariant,
  // A testing build started against a local stand-in has no release server to send it to its page.
  localReleaseRedirect: isTestingVariant && (embedded || Boolean(env.DOVRA_BACKEND_ADDRESS)),
  argv: [process.execPath, ...argv],
  env,
  // A packaged installation is started through its launcher, which runs whatever package file is in place.
  command: withMallocArenaLimit([process.execPath, env.DOVRA_LAUNCHER || fileURLToPath(import.meta.url), ...(embedded ? ["--embedded-backend"] : [])], env),
  prepareLaunch: async (userDataDir) => {
    if (embedded) {
      const { startEmbeddedBackend } = await import("./embeddedBackend");
      backend = await startEmbeddedBackend(userDataDir, env);
      // The main process's own requests (report downloads, the release feed) reach the same stand-in.
      env.DOVRA_BACKEND_ADDRESS = backend.address;
      env.DOVRA_BACKEND_SPKI = backend.trustedSpki.join(",");
      return { hostResolverRules: backend.hostResolverRules, trustedSpki: backend.trustedSpki };
    }
    return {
      hostResolverRules: env.DOVRA_BACKEND_ADDRESS ? `MAP ${serviceHost} ${env.DOVRA_BACKEND_ADDRESS}` : undefined,
      trustedSpki: env.DOVRA_BACKEND_SPKI ? env.DOVRA_BACKEND_SPKI.split(",") : undefined,
    };
  },
  // The stand-in ends after the browser: by then no connection of the browser's is left for its server's close to
  // wait for (an event socket the server no longer counts as its own kept that close waiting without end). A thread
  // that does not answer within its time is ended.
  afterShutdown: { name: "backend stand-in", limitMs: embeddedBackendCloseMs + 250, run: () => backend?.close(embeddedBackendCloseMs) },
  developmentServers,
  diagnostics: (message) => console.log(message),
  // Lets end-to-end tests attach to this browser; never set in a normal start.
  remoteDebuggingPort: env.DOVRA_TEST_REMOTE_DEBUGGING === "1" ? 0 : undefined,
});

// The system asks us to end (a logout, a closed terminal, Ctrl+C): the same quit sequence as the Quit entry.
for (const signal of ["SIGTERM", "SIGINT", "SIGHUP"] as const) {
  process.on(signal, () => void shell.app.quit());
}

// Starting the browser takes longest and leaves this process waiting, so it begins as soon as this instance holds the
// single-instance lock (in the user-data folder the main process will use); the main process's own modules load
// meanwhile. The main process asks for the lock and the ready shell in its own order and gets these same answers.
if (env.USER_DATA_DIR) shell.app.setUserDataDir(env.USER_DATA_DIR);
void shell.app
  .requestSingleInstanceLock()
  .then((ours) => (ours ? shell.app.whenReady() : undefined))
  .catch(() => undefined);
const [{ runMainProcess }, { collectFeatures }] = await Promise.all([import("./mainProcess"), import("./features")]);

const main = runMainProcess({ shell, env, features: collectFeatures() });
// With a session bus the tray publishes itself on it as the main window opens, and the bus library takes ≈ 40 ms to
// load: it loads now instead, while the browser is still starting and this process has nothing else to do.
if (env.DBUS_SESSION_BUS_ADDRESS) {
  setImmediate(() => {
    try {
      dbusLibrary();
    } catch {
      // Whatever uses the bus reports it.
    }
  });
}
// The log file is written asynchronously; what is still waiting when the process ends is written at once.
process.on("exit", () => main.log.flushSync());
void main.started.then(
  (outcome) => {
    if (outcome === "started") console.log(`DOVRA main process running; user data in ${main.userDataDir}`);
  },
  (error: unknown) => {
    // A start that fails before its window exists (the browser, or the stand-in it is started with, did not come up)
    // ends with its error. Left to the uncaught-exception handler, it was logged to a log not yet open, and the
    // process stayed on without a window.
    console.error(`DOVRA could not start: ${error instanceof Error ? error.message : String(error)}`);
    void shell.app.quit(1);
  },
);

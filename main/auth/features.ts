import { IPC } from "../../common/ipc/channels";
import { quitStep } from "../platform/quitSteps";
import type { MainFeatures, MainProcess } from "../mainProcess";
import { SecretHolder, startSecretHolderIPC } from "../secrets/secretHolder";
import { NamedStores, startDarkModeIPC, startStorageIPC } from "../storage/namedStores";
import { startAuthIPC } from "./authSession";
import { SessionCookie } from "./sessionCookie";

const cookies = new WeakMap<MainProcess, SessionCookie>();

function sessionCookieOf(process: MainProcess): SessionCookie {
  let found = cookies.get(process);
  if (!found) {
    found = new SessionCookie({
      jar: process.shell.cookies,
      keychain: process.shell.keychain,
      userDataDir: process.userDataDir,
      log: process.logger("Auth"),
    });
    cookies.set(process, found);
  }
  return found;
}

const quitFlushMs = 1_000;

/** Installation storage, named stores, secrets, the session cookie and browser sign-in. */
export const sessionFeatures: Partial<MainFeatures> = {
  prefetchSessionCookie: (process) => sessionCookieOf(process).prefetch(),
  restoreSessionCookie: (process) => {
    const cookie = sessionCookieOf(process);
    // A session the jar took just before the end still reaches the keychain; a keychain that hangs holds the quit
    // only for a while.
    process.shell.app.events.on("will-quit", quitStep("session cookie", quitFlushMs, () => cookie.flush()));
    return cookie.handleCookie();
  },
  handlerGroups: {
    darkMode: ({ process, storage }) => startDarkModeIPC(process.router, storage),
    storage: ({ process }) => {
      startStorageIPC(process.router, new NamedStores(process.userDataDir, process.logger("Storage")));
      // The main window reports that nobody is signed in any more: the session is forgotten.
      process.router.on(IPC.ChangedUser, (_sender, user) => {
        if (!user) void sessionCookieOf(process).clearCookie();
      });
    },
    auth: ({ process }) =>
      startAuthIPC(process.router, {
        app: process.shell.app,
        launcher: process.shell.launcher,
        log: process.logger("Auth"),
        // Tests shorten the wait; users always get the full five minutes.
        timeoutMs: Number(globalThis.process.env.DOVRA_TEST_AUTH_SESSION_TIMEOUT_MS) || undefined,
      }),
    secretHolder: ({ process }) =>
      startSecretHolderIPC(process.router, new SecretHolder(process.shell.keychain, process.logger("SecretHolder"))),
  },
};

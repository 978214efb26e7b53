// Application commands from the main window, and the application events forwarded to it.
import { isDevelopmentOrTesting } from "../../common/config";
import { IPC } from "../../common/ipc/channels";
import { mainLogFolder } from "../log/logFolder";
import type { HandlerGroupContext } from "../ipc/handlerGroup";
import { activateMainCatalog } from "../i18n/catalog";
import type { MenuController } from "../menu/menuController";
import type { AppWindow } from "../platform/shell";
import { openableAddress, openableFolder } from "./addresses";
import { changeWindow, parseWindowSpecification } from "./changeWindow";

export interface SignedInUser {
  userId: string | number;
  email: string;
  firstName?: string;
  lastName?: string;
}

export interface AppIPCOptions {
  /** The menu bar's keeper; it exists only after the handler groups are registered. */
  menu: () => MenuController | undefined;
  /** Signing out makes the session cookie be forgotten. */
  onSignedOut: () => void | Promise<void>;
  /** Folders whose contents the app wrote (exports, the log folder) and files it wrote; only these are shown. */
  allowedFolders: () => readonly string[];
  writtenFiles: () => readonly string[];
  /** Development and testing builds check that the window took its specification. */
  assertWindows: boolean;
}

function parseUser(value: unknown): SignedInUser | undefined {
  if (!value || typeof value !== "object") return undefined;
  const user = value as Record<string, unknown>;
  const userId = user.userId;
  if (typeof userId !== "string" && typeof userId !== "number") return undefined;
  return {
    userId,
    email: typeof user.email === "string" ? user.email : "",
    firstName: typeof user.firstName === "string" ? user.firstName : undefined,
    lastName: typeof user.lastName === "string" ? user.lastName : undefined,
  };
}

export function startAppIPC({ process, storage }: HandlerGroupContext, given: Partial<AppIPCOptions> = {}): void {
  const { router, shell } = process;
  const log = process.logger("Other");
  const options: AppIPCOptions = {
    menu: () => undefined,
    onSignedOut: () => undefined,
    allowedFolders: () => [mainLogFolder(process.userDataDir)],
    writtenFiles: () => [],
    assertWindows: isDevelopmentOrTesting,
    ...given,
  };

  router.on(IPC.BringAppToFront, () => {
    const window = process.getMainWindow();
    if (!window) return;
    window.show();
    window.focus();
  });
  router.on(IPC.ReloadApp, () => {
    void process.getMainWindow()?.reload?.().catch((error) => log.error("reload failed", error));
  });
  router.on(IPC.RestartApp, () => {
    shell.app.relaunch();
    void shell.app.quit();
  });
  router.on(IPC.OpenInBrowser, (_sender, address) => {
    const url = openableAddress(address);
    if (!url) {
      log.warn("refused to open an address that is not http, https or mailto");
      return;
    }
    void shell.launcher.openExternal(url).catch((error) => log.error("open in browser failed", error));
  });
  router.on(IPC.OpenFolder, (_sender, path) => {
    const folder = openableFolder(path, options.allowedFolders(), options.writtenFiles());
    if (!folder) {
      log.warn("refused to show a folder the app did not write to");
      return;
    }
    void shell.launcher.openPath(folder).catch((error) => log.error("open folder failed", error));
  });

  let rememberedUserId: string | number | undefined;
  let rememberedEmail: string | undefined;
  router.on(IPC.ChangedUser, (_sender, value) => {
    const user = parseUser(value);
    if (user?.userId !== rememberedUserId) {
      process.crash.setUserId(user?.userId);
      rememberedUserId = user?.userId;
    }
    if (user?.email !== rememberedEmail) {
      rememberedEmail = user?.email;
      options.menu()?.userEmailChanged(rememberedEmail);
    }
    if (!user) {
      void Promise.resolve()
        .then(() => options.onSignedOut())
        .catch((error) => process.logger("Auth").error("could not forget the session cookie", error));
    }
  });

  router.on(IPC.ChangeLocale, (_sender, locale) => {
    // Stored only once the catalog is active, so that the next start never opens in a locale without one.
    activateMainCatalog(process.i18n, String(locale)).then(
      () => storage.setLastUsedLocale(String(locale)),
      () => log.warn("no catalog for the locale", { locale: String(locale) }),
    );
  });
  router.on(IPC.SetNavigationBlocked, (_sender, blocked) => {
    options.menu()?.setNavigationBlocked(blocked === true);
  });

  router.handle(IPC.ChangeWindow, async (_sender, specification) => {
    const window = process.getMainWindow();
    if (!window) return;
    await changeWindow(window, parseWindowSpecification(specification), {
      screen: shell.screen,
      storage,
      assert: options.assertWindows,
    });
  });
  router.handle(IPC.ClearStorageData, async () => {
    await process.getMainWindow()?.clearIndexedDatabases?.();
  });
  // Linux has neither an emoji panel the app can open nor a dock.
  router.on(IPC.ShowNativeEmojiPicker, () => undefined);
  router.on(IPC.ShowDock, () => undefined);

  const sendEvent = (event: string) => {
    const window = process.getMainWindow();
    if (!window?.hasPageContents()) return;
    try {
      window.send(IPC.ApplicationEvent, event);
    } catch (error) {
      log.warn("could not forward an application event", { event, error: String(error) });
    }
  };
  shell.app.events.on("suspend", () => sendEvent("suspend"));
  shell.app.events.on("resume", () => sendEvent("resume"));

  // One write of the bounds after the other, so an older rectangle never lands over a newer one.
  let boundsWrite: Promise<unknown> = Promise.resolve();
  const storeBounds = (bounds: ReturnType<AppWindow["getBounds"]>) => {
    boundsWrite = boundsWrite.then(() => storage.setBounds(bounds)).catch((error) => log.warn("could not store the window bounds", error));
  };
  process.onMainWindow((window) => watchMainWindow(window, sendEvent, storeBounds));
}

function watchMainWindow(
  window: AppWindow,
  sendEvent: (event: string) => void,
  storeBounds: (bounds: ReturnType<AppWindow["getBounds"]>) => void,
): void {
  window.events.on("focus", () => sendEvent("focus"));
  window.events.on("blur", () => sendEvent("blur"));
  for (const event of ["resize", "move", "maximize", "unmaximize"] as const) {
    window.events.on(event, () => storeBounds(window.getBounds()));
  }
}

// Answers HTTP and proxy login requests: with saved credentials for the very same challenge, or with what the user
// types into the proxy-login dialog. Requests for one challenge share one pending answer and one dialog.
import type { DomainLogger } from "../../common/log/record";
import type { AppWindow, Keychain, WindowHost } from "../platform/shell";
import {
  clearCredentials,
  emptyCredentials,
  findCredentials,
  hostText,
  loginKey,
  saveCredentials,
  type Credentials,
  type LoginRequest,
} from "./credentials";

/** What the dialog page answers when "Sign in" is pressed. */
export interface DialogAnswer {
  username: string;
  password: string;
  saveAuth: boolean;
}

export interface ProxyLoginOptions {
  keychain: Keychain;
  windows: WindowHost;
  /** The address of the dialog page. */
  pageUrl: string;
  /** The launch argument of every window (OS release and the current locale). */
  launchArgument: () => string;
  log: DomainLogger;
  captureError: (error: unknown) => void;
}

export const proxyLoginWindowSize = { width: 400, height: 480 } as const;

function readAnswer(value: unknown): DialogAnswer | undefined {
  if (!value || typeof value !== "object") return undefined;
  const answer = value as Record<string, unknown>;
  return {
    username: typeof answer.username === "string" ? answer.username : "",
    password: typeof answer.password === "string" ? answer.password : "",
    saveAuth: answer.saveAuth === true,
  };
}

export class ProxyLogin {
  /** Pending or given answers per challenge. */
  private readonly activeLogins = new Map<string, Promise<Credentials>>();
  /** Challenges whose table entry was answered from the keychain. */
  private readonly fromKeychain = new Set<string>();
  /** Saves and deletions of credentials, in the order the user answered; the answers never wait for them. */
  private keychainWrites: Promise<void> = Promise.resolve();

  constructor(private readonly options: ProxyLoginOptions) {}

  /**
   * The answer to a login request. `retry` says the platform asks again for a request it already answered: saved
   * credentials were refused then, so the user is asked instead of sending them again and again.
   */
  handleLoginMain(request: LoginRequest, retry = false): Promise<Credentials> {
    const key = loginKey(request);
    if (retry && this.fromKeychain.has(key)) {
      this.fromKeychain.delete(key);
      this.activeLogins.delete(key);
      return this.enter(key, this.askUser(request, key));
    }
    const pending = this.activeLogins.get(key);
    if (pending) return pending;
    return this.enter(key, this.answer(request, key));
  }

  /** Answers through the callback; a preventable platform event is prevented first. */
  handleLogin(
    request: LoginRequest,
    callback: (username: string, password: string) => void,
    event?: { preventDefault?: () => void },
    retry = false,
  ): Promise<void> {
    event?.preventDefault?.();
    return this.handleLoginMain(request, retry).then(
      (credentials) => callback(credentials.username, credentials.password),
      () => callback("", ""),
    );
  }

  /** Resolves once every keychain save or deletion of the answers given so far has landed (or failed). */
  idle(): Promise<void> {
    return this.keychainWrites;
  }

  private enter(key: string, answer: Promise<Credentials>): Promise<Credentials> {
    this.activeLogins.set(key, answer);
    return answer;
  }

  private async answer(request: LoginRequest, key: string): Promise<Credentials> {
    let saved: Credentials[] = [];
    try {
      saved = await findCredentials(this.options.keychain, request);
    } catch (error) {
      // A keychain that cannot be read counts as one without entries.
      this.options.log.warn("proxy login: saved credentials could not be read", error);
    }
    if (saved.length > 0) {
      this.fromKeychain.add(key);
      return saved[0]!;
    }
    return this.askUser(request, key);
  }

  private askUser(request: LoginRequest, key: string): Promise<Credentials> {
    const { windows, log } = this.options;
    const window: AppWindow = windows.createWindow({
      kind: "proxy-login",
      ...proxyLoginWindowSize,
      resizable: false,
      minimizable: false,
      maximizable: false,
      skipTaskbar: true,
      show: false,
      launchArgument: this.options.launchArgument(),
    });
    return new Promise<Credentials>((resolve) => {
      let settled = false;
      const finish = (credentials: Credentials) => {
        if (settled) return;
        settled = true;
        offClosed();
        offReady();
        this.activeLogins.delete(key);
        if (!window.isDestroyed()) window.close(true);
        resolve(credentials);
      };
      const offClosed = window.events.on("closed", () => finish({ ...emptyCredentials }));
      const offReady = window.events.on("ready-to-show", () => window.show());
      const script = `runLoginAuth(${JSON.stringify({ host: hostText(request) })})`;
      window
        .loadURL(this.options.pageUrl)
        .then(() => {
          if (!window.executeJavaScript) throw new Error("The window cannot run scripts");
          return window.executeJavaScript(script);
        })
        .then(
          (value) => {
            if (settled) return;
            const answer = readAnswer(value);
            if (!answer) {
              finish({ ...emptyCredentials });
              return;
            }
            const credentials = { username: answer.username, password: answer.password };
            // Never delays the answer; a keychain that refuses is ignored.
            const keychain = this.options.keychain;
            this.keychainWrites = this.keychainWrites
              .then(() => (answer.saveAuth ? saveCredentials(keychain, request, credentials) : clearCredentials(keychain, request, credentials)))
              .catch(() => undefined);
            finish(credentials);
          },
          (error: unknown) => {
            if (settled) return;
            log.error("proxy login:", error);
            this.options.captureError(error);
            finish({ ...emptyCredentials });
          },
        );
    });
  }
}

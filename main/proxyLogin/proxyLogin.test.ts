import { describe, expect, it, vi } from "vitest";
import type { DomainLogger } from "../../common/log/record";
import { createMemoryShell, type MemoryWindow } from "../platform/memory/memoryShell";
import { credentialService, findCredentials, hostText, saveCredentials, type LoginRequest } from "./credentials";
import { ProxyLogin } from "./proxyLogin";

const log: DomainLogger = { verbose: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), exception: vi.fn() } as unknown as DomainLogger;

const proxy: LoginRequest = { isProxy: true, scheme: "basic", host: "proxy", port: 8080, realm: "Corp" };

function setup() {
  const shell = createMemoryShell();
  const captured: unknown[] = [];
  const login = new ProxyLogin({
    keychain: shell.keychain,
    windows: shell.windows,
    pageUrl: "https://app.test/proxy-login.html",
    launchArgument: () => '"vantrellArgs={}"',
    log,
    captureError: (error) => captured.push(error),
  });
  // Each dialog page waits until the test answers for the user.
  const answers = new Map<MemoryWindow, { resolve(value: unknown): void; reject(error: unknown): void }>();
  const create = shell.windows.createWindow.bind(shell.windows);
  shell.windows.createWindow = (options) => {
    const window = create(options);
    const answered = new Promise<unknown>((resolve, reject) => answers.set(window, { resolve, reject }));
    window.scriptHandler = () => answered;
    return window;
  };
  const dialogs = () => shell.windows.windows.filter((window) => window.kind === "proxy-login" && !window.isDestroyed());
  const answerWith = (window: MemoryWindow, answer: unknown) => answers.get(window)!.resolve(answer);
  const failWith = (window: MemoryWindow, error: unknown) => answers.get(window)!.reject(error);
  return { shell, login, dialogs, answerWith, failWith, captured };
}

/** The dialogs open once the keychain was asked for saved credentials. */
const dialogsOpen = async (dialogs: () => MemoryWindow[], count: number) => vi.waitFor(() => expect(dialogs()).toHaveLength(count));

describe("saved credentials", () => {
  it.each([
    ["same challenge", proxy, true],
    ["other port", { ...proxy, port: 3128 }, false],
    ["other realm", { ...proxy, realm: "Other" }, false],
    ["server, not proxy", { ...proxy, isProxy: false }, false],
    ["other host", { ...proxy, host: "proxy2" }, false],
  ])("are offered only to a challenge matching all four parts: %s", async (_name, challenge, offered) => {
    const { shell } = setup();
    await saveCredentials(shell.keychain, proxy, { username: "ann", password: "pw" });
    const found = await findCredentials(shell.keychain, challenge);
    expect(found.length > 0).toBe(offered);
  });

  it("never offers an entry that does not say which challenge it was given for", async () => {
    const { shell } = setup();
    await shell.keychain.setPassword(credentialService("proxy"), "ann", "plain-password");
    expect(await findCredentials(shell.keychain, proxy)).toEqual([]);
  });

  it("keeps the password out of the account name and under the host's service", async () => {
    const { shell } = setup();
    await saveCredentials(shell.keychain, proxy, { username: "ann", password: "pw" });
    const entries = await shell.keychain.findCredentials("Vantrell-Auth-proxy");
    expect(entries.map((entry) => entry.account)).toEqual(["ann"]);
  });
});

describe("hostText", () => {
  it.each([
    ["Corp", "Corp (proxy:8080)"],
    ["", "proxy:8080"],
  ])("realm %j gives %j", (realm, text) => {
    expect(hostText({ ...proxy, realm })).toBe(text);
  });
});

describe("ProxyLogin", () => {
  it("shares one dialog between requests for the same challenge and saves when asked", async () => {
    const { shell, login, dialogs, answerWith } = setup();
    const first = login.handleLoginMain(proxy);
    const second = login.handleLoginMain(proxy);
    await dialogsOpen(dialogs, 1);
    const window = dialogs()[0]!;
    expect(window.options).toMatchObject({ width: 400, height: 480, resizable: false, skipTaskbar: true, show: false });
    answerWith(window, { username: "ann", password: "pw", saveAuth: true });
    await expect(first).resolves.toEqual({ username: "ann", password: "pw" });
    await expect(second).resolves.toEqual({ username: "ann", password: "pw" });
    expect(window.scripts).toEqual(['runLoginAuth({"host":"Corp (proxy:8080)"})']);
    expect(window.isDestroyed()).toBe(true);
    await login.idle();
    expect(await findCredentials(shell.keychain, proxy)).toEqual([{ username: "ann", password: "pw" }]);
    // The next request of this run is answered from the keychain without a dialog.
    await expect(login.handleLoginMain(proxy)).resolves.toEqual({ username: "ann", password: "pw" });
    expect(dialogs()).toHaveLength(0);
  });

  it("opens one dialog per port, and a saved answer of one port is not sent to the other", async () => {
    const { login, dialogs, answerWith } = setup();
    const a = login.handleLoginMain(proxy);
    const b = login.handleLoginMain({ ...proxy, port: 3128 });
    await dialogsOpen(dialogs, 2);
    answerWith(dialogs()[0]!, { username: "ann", password: "pw", saveAuth: true });
    await a;
    await login.idle();
    const c = login.handleLoginMain({ ...proxy, port: 3128 });
    expect(c).toBe(b);
    answerWith(dialogs()[0]!, { username: "bob", password: "x", saveAuth: false });
    await expect(b).resolves.toEqual({ username: "bob", password: "x" });
  });

  it("deletes a saved entry of the same user name when the box is left unticked", async () => {
    const { shell, login, dialogs, answerWith } = setup();
    await saveCredentials(shell.keychain, { ...proxy, port: 1 }, { username: "ann", password: "old" });
    const answer = login.handleLoginMain(proxy);
    await dialogsOpen(dialogs, 1);
    answerWith(dialogs()[0]!, { username: "ann", password: "new", saveAuth: false });
    await answer;
    await login.idle();
    expect(await shell.keychain.findCredentials(credentialService("proxy"))).toEqual([]);
  });

  it("answers empty credentials when the user closes the dialog, and asks again next time", async () => {
    const { login, dialogs } = setup();
    const answer = login.handleLoginMain(proxy);
    await dialogsOpen(dialogs, 1);
    dialogs()[0]!.close();
    await expect(answer).resolves.toEqual({ username: "", password: "" });
    void login.handleLoginMain(proxy);
    await dialogsOpen(dialogs, 1);
  });

  it("answers empty credentials and reports a failing page", async () => {
    const { login, dialogs, failWith, captured } = setup();
    const answer = login.handleLoginMain(proxy);
    await dialogsOpen(dialogs, 1);
    const window = dialogs()[0]!;
    failWith(window, new Error("page crashed"));
    await expect(answer).resolves.toEqual({ username: "", password: "" });
    expect(captured).toHaveLength(1);
    expect(window.isDestroyed()).toBe(true);
    expect(log.error).toHaveBeenCalledWith("proxy login:", expect.any(Error));
  });

  it("shows the dialog when the keychain cannot be read, and ignores a failing save", async () => {
    const { shell, login, dialogs, answerWith } = setup();
    shell.keychain.failing = { get: true, set: true };
    const answer = login.handleLoginMain(proxy);
    await dialogsOpen(dialogs, 1);
    answerWith(dialogs()[0]!, { username: "ann", password: "pw", saveAuth: true });
    await expect(answer).resolves.toEqual({ username: "ann", password: "pw" });
  });

  it("asks the user once saved credentials were refused", async () => {
    const { shell, login, dialogs, answerWith } = setup();
    await saveCredentials(shell.keychain, proxy, { username: "ann", password: "stale" });
    await expect(login.handleLoginMain(proxy)).resolves.toEqual({ username: "ann", password: "stale" });
    const retry = login.handleLoginMain(proxy, true);
    await dialogsOpen(dialogs, 1);
    answerWith(dialogs()[0]!, { username: "ann", password: "fresh", saveAuth: true });
    await expect(retry).resolves.toEqual({ username: "ann", password: "fresh" });
  });

  it("calls back with the answer and prevents the platform's default handling", async () => {
    const { shell, login } = setup();
    await saveCredentials(shell.keychain, proxy, { username: "ann", password: "pw" });
    const callback = vi.fn();
    const event = { preventDefault: vi.fn() };
    await login.handleLogin(proxy, callback, event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith("ann", "pw");
  });
});

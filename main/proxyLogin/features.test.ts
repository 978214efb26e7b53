import { describe, expect, it, vi } from "vitest";
import { IPC } from "../../common/ipc/channels";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";
import { proxyLoginFeatures } from "./features";
import { loginServices } from "./services";

async function boot() {
  const { shell, process } = await bootMemoryProcess({
    features: proxyLoginFeatures,
    // The dialog page answers as a user who ticks the box.
    prepare: (memory) => {
      const create = memory.windows.createWindow.bind(memory.windows);
      memory.windows.createWindow = (options) => {
        const window = create(options);
        if (options.kind === "proxy-login") window.scriptHandler = async () => ({ username: "ann", password: "pw", saveAuth: true });
        return window;
      };
    },
  });
  return { shell, process };
}

describe("proxy-login features", () => {
  it("answer the shell's login event through the dialog window", async () => {
    const { shell, process } = await boot();
    const answers: unknown[] = [];
    shell.app.events.emit("login", {
      isProxy: true,
      scheme: "basic",
      host: "proxy",
      port: 8080,
      realm: "Corp",
      retry: false,
      respond: (credentials: unknown) => answers.push(credentials),
    });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await loginServices(process).proxyLogin.idle();
    const dialog = shell.windows.windows.find((window) => window.kind === "proxy-login")!;
    expect(dialog.loadedUrl).toMatch(/\/proxy-login\.html$/);
    expect(dialog.options.launchArgument).toContain("vantrellArgs=");
    expect(dialog.scripts).toEqual(['runLoginAuth({"host":"Corp (proxy:8080)"})']);
    expect(dialog.isDestroyed()).toBe(true);
    expect(answers).toEqual([{ username: "ann", password: "pw" }]);
    expect((await shell.keychain.findCredentials("Vantrell-Auth-proxy")).map((entry) => entry.account)).toEqual(["ann"]);
  });

  it("register the export and update channels, and the update check answers nothing unpackaged", async () => {
    const { process } = await boot();
    expect(process.router.hasHandler(IPC.ExportReport)).toBe(true);
    const main = process.shell.windows.getAllWindows().find((window) => window.kind === "main")!;
    const sender = { windowId: main.id, kind: "main" as const, trusted: true };
    expect(await process.router.request(sender, IPC.AutoUpdateCheck, [])).toBeUndefined();
  });
});

import { request as httpRequest } from "node:http";
import { createServer } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toVelmorHex } from "../../bridge/ipc";
import { IPC } from "../../common/ipc/channels";
import { iconPath } from "../../common/velmor/iconAddress";
import { MemoryActiveWindow } from "../platform/memory/memoryActiveWindow";
import type { MemoryShell } from "../platform/memory/memoryShell";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";
import { defaultIcon } from "./icons";
import { startIngestionServer, type StopIngestion } from "./ingestion";
import { Velmor } from "./velmor";
import { startOptions } from "./velmorIPC";

const secret = "00112233445566778899aabbccddeeff0123456789abcdef0123456789abcdef";

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function options(port: number) {
  return { port: { default: port, count: 3 }, secret };
}

/** A server start with a cheap derivation that records every server it made and whether it was stopped. */
function countingStart() {
  const servers: Array<{ stopped: boolean }> = [];
  return {
    servers,
    start: async (...args: Parameters<typeof startIngestionServer>) => {
      const entry = { stopped: false };
      servers.push(entry);
      const stop: StopIngestion = await startIngestionServer(args[0], args[1], args[2], { iterations: 10 });
      return async () => {
        entry.stopped = true;
        await stop();
      };
    },
  };
}

function preflight(port: number): Promise<number | string> {
  return new Promise((resolve) => {
    const request = httpRequest({ host: "127.0.0.1", port, method: "OPTIONS", path: "/ingest", agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
    request.end();
  });
}

const listening = (lines: string[]) => lines.find((line) => line.startsWith("ingestion listening"));

const made: Velmor[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((velmor) => velmor.disable()));
});

describe("the facade", () => {
  it("leaves one server when a start follows a start without a stop", async () => {
    const port = await freePort();
    const counting = countingStart();
    const source = new MemoryActiveWindow();
    const velmor = new Velmor(source, { startServer: counting.start });
    made.push(velmor);
    const lines: string[] = [];
    const events: string[][] = [];
    const onLog = (_level: number, message: string) => lines.push(message);
    // Two starts as a reloaded main window makes them, the second before the first has answered.
    const [first, second] = await Promise.all([
      velmor.enable((...event) => events.push(event), onLog, options(port)),
      velmor.enable((...event) => events.push(event), onLog, options(port)),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(counting.servers.map((server) => server.stopped)).toEqual([true, false]);
    // The port does not drift: the second server takes the same one once the first has let it go (the first may
    // have been stopped before it bound).
    await vi.waitFor(() => expect(listening(lines)).toBeDefined());
    expect(new Set(lines.filter((line) => line.startsWith("ingestion listening")))).toEqual(new Set([`ingestion listening on ${port}`]));
    expect(await preflight(port)).toBe(200);
    source.feed({ appId: "code", name: "Code", title: "main.ts", url: "" });
    expect(events).toEqual([["code", "Code", "main.ts", ""]]);
    await velmor.disable();
    expect(counting.servers.map((server) => server.stopped)).toEqual([true, true]);
    expect(source.enabled).toBe(false);
    expect(await preflight(port)).toBe("ECONNREFUSED");
  });

  it("gives every empty answer without a source", async () => {
    const port = await freePort();
    const velmor = new Velmor(undefined, { startServer: countingStart().start });
    made.push(velmor);
    const lines: string[] = [];
    expect(await velmor.hasPermission()).toBe(false);
    expect(await velmor.enable(() => undefined, (_level, message) => lines.push(message), options(port))).toBe(false);
    // The extension's server still runs.
    await vi.waitFor(() => expect(listening(lines)).toBeDefined());
    expect(await velmor.getIcon("code")).toEqual(new Uint8Array());
    expect(await velmor.getInstalledApplications()).toEqual([]);
  });
});

describe("the context-tracking channels", () => {
  async function boot(withSource = true) {
    const source = new MemoryActiveWindow();
    const booted = await bootMemoryProcess({
      prepare: (shell) => {
        if (withSource) shell.activeWindow = source;
      },
    });
    const main = booted.shell.windows.byKind("main")!;
    const request = (channel: string, ...args: unknown[]) => booted.shell.windows.call(main, { kind: "request", channel, args });
    return { ...booted, main, request, source };
  }

  const icon = async (shell: MemoryShell, address: string) => {
    const answer = await shell.windows.loadOwnPath(iconPath(address)!)!;
    return { contentType: answer.contentType, body: Buffer.from(answer.body).toString() };
  };

  it("starts, forwards samples to the main window, stops, and stops again at quit", async () => {
    const { shell, main, request, source, order } = await boot();
    const port = await freePort();
    expect(await request(IPC.VelmorSupported)).toBe(true);
    expect(await request(IPC.VelmorStart, port, 0, secret)).toBe(true);
    await vi.waitFor(async () => expect(await preflight(port)).toBe(200));
    source.feed({ appId: "code", name: "Code", title: "main.ts", url: "" });
    expect(main.sent.filter((entry) => entry.channel === IPC.VelmorEvent).map((entry) => entry.args)).toEqual([
      [{ appId: "code", name: "Code", title: "main.ts", url: "" }],
    ]);
    expect(await request(IPC.VelmorStop)).toBeUndefined();
    expect(source.enabled).toBe(false);
    expect(await preflight(port)).toBe("ECONNREFUSED");
    expect(await request(IPC.VelmorAskForPermissions)).toBeUndefined();

    source.installed = [{ appId: "code", name: "Code" }];
    expect(await request(IPC.VelmorGetInstalledApplications)).toEqual([{ appId: "code", name: "Code" }]);

    await request(IPC.VelmorStart, port, 0, secret);
    await shell.app.quit();
    expect(order).toContain("context sources stopped");
    expect(source.enabled).toBe(false);
    expect(await preflight(port)).toBe("ECONNREFUSED");
  });

  it("logs an event that cannot reach the main window, and keeps only warnings and errors of the sources", async () => {
    const { process, main, request, source } = await boot();
    const port = await freePort();
    const lines: string[] = [];
    const logger = process.logger("Velmor");
    vi.spyOn(logger, "error").mockImplementation((...args: unknown[]) => void lines.push(`error ${args.join(" ")}`));
    vi.spyOn(logger, "warn").mockImplementation((...args: unknown[]) => void lines.push(`warn ${args.join(" ")}`));
    vi.spyOn(logger, "info").mockImplementation((...args: unknown[]) => void lines.push(`info ${args.join(" ")}`));
    vi.spyOn(process, "logger").mockReturnValue(logger);
    await request(IPC.VelmorStart, port, 0, secret);
    source.log(0, "noise");
    source.log(1, "display slow");
    source.log(2, "display gone");
    vi.spyOn(main, "send").mockImplementation(() => {
      throw new Error("The window is closed");
    });
    source.feed({ appId: "code", name: "Code", title: "secret plans", url: "" });
    expect(lines).toEqual(["warn display slow", "error display gone", "error Error while sending VelmorEvent: The window is closed"]);
    await request(IPC.VelmorStop);
  });

  it("refuses starts with arguments out of their bounds", async () => {
    const { request, source } = await boot();
    const refused: Array<[unknown, unknown, unknown]> = [
      [1023, 0, secret],
      [65_536, 0, secret],
      [9338.5, 0, secret],
      ["9338", 0, secret],
      [65_530, 15, secret],
      [9338, -1, secret],
      [9338, 16, secret],
      [9338, 1.5, secret],
      [9338, 15, "xyz"],
      [9338, 15, ""],
      [9338, 15, "a".repeat(129)],
      [9338, 15, 42],
    ];
    for (const args of refused) {
      await expect(request(IPC.VelmorStart, ...args), JSON.stringify(args)).rejects.toThrow(/Context tracking cannot start/);
    }
    expect(source.enables).toBe(0);
    expect(startOptions(1024, 15, "a".repeat(128))).toEqual({ port: { default: 1024, count: 15 }, secret: "a".repeat(128) });
    expect(startOptions(65_535, 0, "0")).toEqual({ port: { default: 65_535, count: 0 }, secret: "0" });
  });

  it("serves the icon paths: a source's PNG, else the default picture", async () => {
    const { shell, source } = await boot();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    source.icons.set("org.gnome.Files", png);
    const files = await shell.windows.loadOwnPath(iconPath("app-icon:///org.gnome.Files")!)!;
    expect(files.contentType).toBe("image/png");
    expect([...files.body]).toEqual([...png]);
    const fallback = { contentType: "image/svg+xml", body: Buffer.from(defaultIcon.data).toString() };
    expect(await icon(shell, "app-icon:///unknown")).toEqual(fallback);
    expect(await icon(shell, "web-icon:///localhost")).toEqual(fallback);
  });

  it("without a source: not supported, an empty list and the default icon", async () => {
    const { shell, request } = await boot(false);
    expect(await request(IPC.VelmorSupported)).toBe(false);
    expect(await request(IPC.VelmorGetInstalledApplications)).toEqual([]);
    expect((await icon(shell, "app-icon:///code")).contentType).toBe("image/svg+xml");
    const port = await freePort();
    expect(await request(IPC.VelmorStart, port, 0, secret)).toBe(false);
    await request(IPC.VelmorStop);
  });

  it("refuses the channels to the popup", async () => {
    const { shell } = await boot();
    const popup = shell.windows.byKind("popup")!;
    await expect(shell.windows.call(popup, { kind: "request", channel: IPC.VelmorStart, args: [9338, 0, secret] })).rejects.toThrow(/may not use/);
  });
});

describe("the hexadecimal form of the ingestion secret", () => {
  it("writes two digits per code unit, of its low 8 bits", () => {
    expect(toVelmorHex("\u0001".repeat(32))).toHaveLength(64);
    expect(toVelmorHex("\u0001".repeat(32))).toBe("01".repeat(32));
    expect(toVelmorHex("\uFFFD")).toBe("fd");
    expect(toVelmorHex("A\u0000z")).toBe("41007a");
  });
});

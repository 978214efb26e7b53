// Context capture in the main process end to end: the main page asks through its bridge whether the active window
// can be seen, starts the ingestion server with its own secret, and receives what the browser extension sends; an
// icon path of its own origin loads a picture.
import { spawnSync, type ChildProcess } from "node:child_process";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { iconUrl } from "../../common/velmor/iconAddress";
import { appLauncher, eventually, startXvfb } from "./harness";
import { encryptedEvent, freePort, put } from "./velmorClient";

const apps = appLauncher();
const hasXvfb = spawnSync("sh", ["-c", "command -v Xvfb"]).status === 0;

interface Bridge {
  ipc: {
    isVelmorSupported(): Promise<boolean>;
    getVelmorSecret(): Promise<string>;
    startVelmor(port: number, count: number, secret: string): Promise<void>;
    stopVelmor(): Promise<void>;
    onVelmorEvent(listener: (event: unknown) => void): () => void;
  };
  __contextEvents?: unknown[];
}

async function mainPage(env: Record<string, string> = {}): Promise<Page> {
  const { app } = apps.launch({ env });
  const main = await app.page("index.html", 60_000);
  await main.waitForFunction(() => "ipc" in window, undefined, { timeout: 30_000 });
  return main;
}

describe("context capture", () => {
  let xvfb: ChildProcess | undefined;
  afterEach(() => {
    xvfb?.kill();
    xvfb = undefined;
  });

  it.skipIf(!hasXvfb)("on an X display: supported, the extension's events reach the page, a foreign key is refused, icons load", async () => {
    const server = await startXvfb();
    xvfb = server.process;
    const main = await mainPage({ DISPLAY: server.display });
    expect(await main.evaluate(() => (window as unknown as Bridge).ipc.isVelmorSupported())).toBe(true);

    const port = await freePort();
    const secret = await main.evaluate(async (chosen) => {
      const bridge = window as unknown as Bridge;
      bridge.__contextEvents = [];
      bridge.ipc.onVelmorEvent((event) => bridge.__contextEvents!.push(event));
      const text = await bridge.ipc.getVelmorSecret();
      await bridge.ipc.startVelmor(chosen, 0, text);
      return text;
    }, port);
    expect(secret).toMatch(/^[0-9a-f]+$/);

    const event = { appId: "firefox", name: "Firefox", title: "Docs", url: "https://docs.example.com/" };
    expect(await eventually(async () => (await put(port, await encryptedEvent(secret, event))) === 201 && "accepted")).toBe("accepted");
    const received = await eventually(async () => {
      const events = await main.evaluate(() => (window as unknown as Bridge).__contextEvents ?? []);
      return events.some((entry) => JSON.stringify(entry) === JSON.stringify(event)) && events;
    });
    expect(received).toContainEqual(event);

    const foreign = "ff".repeat(44);
    expect(await put(port, await encryptedEvent(foreign, { ...event, title: "Forged" }))).toBe(400);
    const events = await main.evaluate(() => (window as unknown as Bridge).__contextEvents ?? []);
    expect(events.some((entry) => (entry as { title?: string }).title === "Forged")).toBe(false);

    // The picture behind an application's icon text: the question mark of 16 × 16 pixels for an unknown one.
    const address = iconUrl("app-icon:///no.such.app", main.url())!;
    const picture = await main.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const answer = await fetch(src);
      return { width: image.naturalWidth, height: image.naturalHeight, type: answer.headers.get("content-type") };
    }, address);
    expect(picture).toEqual({ width: 16, height: 16, type: "image/svg+xml" });

    await main.evaluate(() => (window as unknown as Bridge).ipc.stopVelmor());
    expect(await put(port, await encryptedEvent(secret, event))).toBe("ECONNREFUSED");
  });

  it("without a display: not supported", async () => {
    const main = await mainPage();
    expect(await main.evaluate(() => (window as unknown as Bridge).ipc.isVelmorSupported())).toBe(false);
  });
});

// Where the save dialogs open and which one a session gets: the desktop portal's file chooser (played here on a
// private session bus), else the app's own dialog; the suggested folder always exists.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type * as DBus from "dbus-next";
import { afterEach, describe, expect, it } from "vitest";
import { MemorySaveDialog } from "../../export/saveDialog";
import { dbus, hasDbusDaemon, privateBus } from "./testing/sessionBus";
import { fileChooserInterface, portalBytes, PortalFileChooser, portalFilters, portalName, portalPath } from "./portalFileChooser";
import { downloadsFolder, PortalFirstSaveDialog } from "./saveDialog";

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function home(): string {
  const folder = mkdtempSync(join(tmpdir(), "dovra-home-"));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

describe("the suggested folder", () => {
  it.each([
    ["a fresh home", {}, [], "."],
    ["a home with Downloads", {}, ["Downloads"], "Downloads"],
    ["the desktop's user-dirs download folder", { userDirs: 'XDG_DOWNLOAD_DIR="$HOME/Fetched"' }, ["Downloads", "Fetched"], "Fetched"],
    ["a user-dirs folder that is not there", { userDirs: 'XDG_DOWNLOAD_DIR="$HOME/Gone"' }, ["Downloads"], "Downloads"],
    ["an environment folder that is not there", { env: "Missing" }, [], "."],
    ["the environment's folder", { env: "Elsewhere", userDirs: 'XDG_DOWNLOAD_DIR="$HOME/Fetched"' }, ["Elsewhere", "Fetched"], "Elsewhere"],
  ] as const)("%s", (_name, setup: { env?: string; userDirs?: string }, folders: readonly string[], expected) => {
    const root = home();
    for (const folder of folders) mkdirSync(join(root, folder));
    const config = join(root, ".config");
    if (setup.userDirs) {
      mkdirSync(config, { recursive: true });
      writeFileSync(join(config, "user-dirs.dirs"), `# written by xdg-user-dirs-update\n${setup.userDirs}\n`);
    }
    const env = { HOME: root, XDG_CONFIG_HOME: config, ...(setup.env ? { XDG_DOWNLOAD_DIR: join(root, setup.env) } : {}) };
    expect(downloadsFolder(env)).toBe(join(root, expected));
  });
});

describe("the portal's arguments", () => {
  it("spells the filters as globs and the folder as zero-ended bytes", () => {
    expect(portalFilters([{ name: "CSV", extensions: ["csv"] }, { name: "All Files", extensions: ["*"] }])).toEqual([
      ["CSV", [[0, "*.csv"]]],
      ["All Files", [[0, "*"]]],
    ]);
    expect([...portalBytes("/home/ä")]).toEqual([...Buffer.from("/home/ä"), 0]);
  });
});

/** A desktop portal with a file chooser that answers each SaveFile with the given response and path. */
async function playPortal(address: string, answer: { response: number; path?: string }) {
  const bus = dbus.sessionBus({ busAddress: address });
  cleanups.push(() => bus.disconnect());
  const asked: Array<{ title: string; name: string; folder: string; filters: unknown }> = [];
  bus.addMethodHandler((message: DBus.Message) => {
    if (message.interface !== fileChooserInterface || message.member !== "SaveFile") return false;
    const [, title, options] = message.body as [string, string, Record<string, DBus.Variant>];
    asked.push({
      title,
      name: String(options.current_name?.value),
      folder: Buffer.from(options.current_folder?.value as Buffer).toString("utf8"),
      filters: options.filters?.value,
    });
    const sender = message.sender.replace(/^:/, "").replace(/\./g, "_");
    const request = `/org/freedesktop/portal/desktop/request/${sender}/${options.handle_token!.value}`;
    bus.send(dbus.Message.newMethodReturn(message, "o", [request]));
    const results = answer.path ? { uris: new dbus.Variant("as", [`file://${encodeURI(answer.path)}`]) } : {};
    bus.send(dbus.Message.newSignal(request, "org.freedesktop.portal.Request", "Response", "ua{sv}", [answer.response, results]));
    return true;
  });
  class FileChooser extends dbus.interface.Interface {
    SaveFile(): string {
      return "";
    }
  }
  FileChooser.configureMembers({ methods: { SaveFile: { inSignature: "ssa{sv}", outSignature: "o" } } });
  await bus.requestName(portalName, dbus.NameFlag.DO_NOT_QUEUE);
  bus.export(portalPath, new FileChooser(fileChooserInterface));
  return { asked };
}

const request = { defaultPath: "Report.csv", filters: [{ name: "CSV", extensions: ["csv"] }] };

describe.skipIf(!hasDbusDaemon)("the desktop portal's file chooser", () => {
  function dialogs(address: string | undefined, folder = "/home/dana/Downloads") {
    const portal = new PortalFileChooser({ busAddress: address, folder: () => folder, title: "DOVRA" });
    cleanups.push(() => portal.dispose());
    const own = new MemorySaveDialog(["/tmp/own-choice.csv"]);
    return { dialog: new PortalFirstSaveDialog(portal, own), own };
  }

  it("asks the desktop with the name, folder and filters and answers the path the user chose", async () => {
    const address = await privateBus(cleanups);
    const portal = await playPortal(address, { response: 0, path: "/home/dana/Reports/März.csv" });
    const { dialog, own } = dialogs(address);
    expect(await dialog.showSaveDialog(request)).toBe("/home/dana/Reports/März.csv");
    expect(portal.asked).toEqual([{ title: "DOVRA", name: "Report.csv", folder: "/home/dana/Downloads\u0000", filters: [["CSV", [[0, "*.csv"]]]] }]);
    expect(own.shown).toEqual([]);
  });

  it.each([
    ["the user cancels", { response: 1 }, undefined, 0],
    ["the portal cannot show its dialog", { response: 2 }, "/tmp/own-choice.csv", 1],
  ])("when %s", async (_name, answer, expected, ownShown) => {
    const address = await privateBus(cleanups);
    await playPortal(address, answer);
    const { dialog, own } = dialogs(address);
    expect(await dialog.showSaveDialog(request)).toBe(expected);
    expect(own.shown).toHaveLength(ownShown);
  });

  it("opens the app's own dialog where the session has no portal or no bus", async () => {
    const address = await privateBus(cleanups);
    for (const bus of [address, undefined]) {
      const { dialog, own } = dialogs(bus);
      expect(await dialog.showSaveDialog(request)).toBe("/tmp/own-choice.csv");
      expect(own.shown).toEqual([request]);
    }
  });
});

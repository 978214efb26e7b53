// The app's own save dialog moves through folders: what it lists of a folder and where a move takes the path.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { pathInFolder, subfolders } from "./pageSaveDialog";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the dialog's folder list", () => {
  it("lists the folders a person browses into, by name, and nothing of a folder it cannot read", async () => {
    const root = mkdtempSync(join(tmpdir(), "dovra-folders-"));
    folders.push(root);
    for (const name of ["Reports", ".cache", "archive", "Ärger"]) mkdirSync(join(root, name));
    writeFileSync(join(root, "notes.txt"), "a file, not a folder");
    expect(await subfolders(root)).toEqual(["archive", "Ärger", "Reports"]);
    expect(await subfolders(join(root, "missing"))).toEqual([]);
  });

  it.each([
    ["/home/dana/Reports", "/home/dana/Report.csv", "/home/dana/Reports/Report.csv"],
    ["/home", "/home/dana/März.xlsx", "/home/März.xlsx"],
    ["/home/dana", "", "/home/dana/Report.csv"],
  ])("moving into %s keeps the file name of %j", (folder, path, expected) => {
    expect(pathInFolder(folder, path, "Report.csv")).toBe(expected);
  });
});

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { packFolders } from "./packageFile";
import { unpackedCopy } from "./unpackedCopy";

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** An installation folder with a package of the given version, and a way to put in another (as an update renames it). */
function installation(version: string) {
  const root = mkdtempSync(join(tmpdir(), "dovra-unpacked-"));
  roots.push(root);
  const install = join(root, "install");
  mkdirSync(join(install, "resources"), { recursive: true });
  const packagePath = join(install, "resources", "app.asar");
  const put = (next: string, script = `export const version = "${next}";`) => {
    const source = join(root, `source-${next}`);
    mkdirSync(join(source, "main"), { recursive: true });
    writeFileSync(join(source, "main", "start.js"), script);
    writeFileSync(`${packagePath}.new`, packFolders(source, ["main"], { name: "vantrell", version: next, electronVersion: "1.0" }));
    renameSync(`${packagePath}.new`, packagePath);
  };
  put(version);
  const read = vi.fn((path: string) => readFileSync(path));
  const start = () => unpackedCopy(install, packagePath, read);
  const copies = () => readdirSync(install).filter((name) => name.startsWith(".app-"));
  return { install, put, read, start, copies };
}

describe("the launcher's unpacked copy", () => {
  it("unpacks a package once and takes the copy at later starts without reading the package", () => {
    const { install, read, start, copies } = installation("6.9.5");
    const first = start();
    expect(first.manifest.version).toBe("6.9.5");
    expect(readFileSync(join(first.dir, "main", "start.js"), "utf8")).toContain("6.9.5");
    const again = start();
    expect(again).toEqual(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(copies()).toEqual([first.dir.slice(install.length + 1)]);
  });

  it("runs a replaced package from a copy of its own and removes the earlier copy", () => {
    const { put, start, copies } = installation("6.9.5");
    const old = start();
    put("7.0.0");
    const next = start();
    expect(next.dir).not.toBe(old.dir);
    expect(next.manifest.version).toBe("7.0.0");
    expect(readFileSync(join(next.dir, "main", "start.js"), "utf8")).toContain("7.0.0");
    expect(copies()).toHaveLength(1);
  });

  it("reads the package again when the copy's stamp or manifest is gone, and keeps a copy of the same content", () => {
    const { read, start } = installation("6.9.5");
    const first = start();
    rmSync(join(first.dir, ".package-stamp"));
    expect(start().dir).toBe(first.dir);
    rmSync(join(first.dir, "package.json"));
    expect(start().dir).toBe(first.dir);
    expect(read).toHaveBeenCalledTimes(3);
  });
});

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { mime, resolvePageFile } from "./pageFiles";

const root = mkdtempSync(join(tmpdir(), "dovra-pages-"));
const app = join(root, "app");
mkdirSync(join(app, "assets"), { recursive: true });
writeFileSync(join(app, "index.html"), "<html></html>");
writeFileSync(join(app, "assets", "main.css"), "body{}");
writeFileSync(join(root, "secret.txt"), "outside");
symlinkSync(join(root, "secret.txt"), join(app, "link.txt"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const base = "https://release.dovra.test/public/linux/production/pwa";

describe("page files", () => {
  it.each([
    ["/index.html", join(app, "index.html")],
    ["/assets/main.css?v=3#x", join(app, "assets", "main.css")],
    ["/assets/%6Dain.css", join(app, "assets", "main.css")],
  ])("serves %s", async (path, expected) => {
    expect(await resolvePageFile(app, base, base + path)).toBe(expected);
  });

  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/link.txt",
    "/missing.html",
    "/assets",
    "/%E0%A4%A",
    "/..%5csecret.txt",
  ])("refuses %s", async (path) => {
    expect(await resolvePageFile(app, base, base + path)).toBeUndefined();
  });

  it("answers the content type by resource type", () => {
    expect([mime("document"), mime("stylesheet"), mime("script"), mime("image")]).toEqual([
      "text/html",
      "text/css",
      "text/javascript",
      "text/html",
    ]);
  });
});

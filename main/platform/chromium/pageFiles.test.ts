import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { isContentHashed, mime, namedAssets, PageFileStore, resolvePageFile } from "./pageFiles";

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

  it.each([
    ["/assets/index-kA0vdzYS.js", true],
    ["assets/start-index-proxy-login-p71HPozh.css", true],
    ["/assets/main.css", false],
    ["/index.html", false],
    ["/assets/sub/x-kA0vdzYS.js", false],
  ])("tells %s content-hashed: %s", (path, hashed) => {
    expect(isContentHashed(path)).toBe(hashed);
  });

  it("finds the files a page names in its markup and inline scripts, each once", () => {
    const page = `<script src="./assets/a-12345678.js"></script><link href='./assets/b-12345678.css'><script>x=["./assets/c-12345678.js","./assets/a-12345678.js"]</script><a href="https://elsewhere/assets/d.js">`;
    expect(namedAssets(page)).toEqual(["/assets/a-12345678.js", "/assets/b-12345678.css", "/assets/c-12345678.js"]);
  });

  it("keeps a content-hashed file once read, reads the pages at every request, and refuses what leaves the folder", async () => {
    const dir = join(root, "store");
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "index.html"), `<script src="./assets/kept-AbCd1234.js"></script><link href="./assets/gone-AbCd1234.css">`);
    writeFileSync(join(dir, "assets", "kept-AbCd1234.js"), "kept");
    const store = new PageFileStore(dir);
    expect(await store.warm("/index.html")).toBe(2);
    unlinkSync(join(dir, "assets", "kept-AbCd1234.js"));
    writeFileSync(join(dir, "index.html"), "new page");
    expect(String(await store.read(base, `${base}/assets/kept-AbCd1234.js?x`))).toBe("kept");
    expect(String(await store.read(base, `${base}/index.html`))).toBe("new page");
    // A file missing when first asked for is looked for again at the next request.
    expect(await store.read(base, `${base}/assets/gone-AbCd1234.css`)).toBeUndefined();
    writeFileSync(join(dir, "assets", "gone-AbCd1234.css"), "here now");
    expect(String(await store.read(base, `${base}/assets/gone-AbCd1234.css`))).toBe("here now");
    expect(await store.read(base, `${base}/assets/..%2f..%2fsecret.txt`)).toBeUndefined();
  });

  it("reads at every request what comes beyond its budget", async () => {
    const dir = join(root, "budget");
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "assets", "a-AbCd1234.js"), "aaaa");
    writeFileSync(join(dir, "assets", "b-AbCd1234.js"), "bbbb");
    const store = new PageFileStore(dir, 4);
    await store.read(base, `${base}/assets/a-AbCd1234.js`);
    await store.read(base, `${base}/assets/b-AbCd1234.js`);
    writeFileSync(join(dir, "assets", "a-AbCd1234.js"), "AAAA");
    writeFileSync(join(dir, "assets", "b-AbCd1234.js"), "BBBB");
    expect(String(await store.read(base, `${base}/assets/a-AbCd1234.js`))).toBe("aaaa");
    expect(String(await store.read(base, `${base}/assets/b-AbCd1234.js`))).toBe("BBBB");
  });
});

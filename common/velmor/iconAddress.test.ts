import { describe, expect, it } from "vitest";
import { iconAddressOfPath, iconNameOfPath, iconPath, iconUrl, parseIconAddress } from "./iconAddress";

describe("icon addresses", () => {
  it("maps each icon text to a path of the pages' folder and back", () => {
    const cases: Array<[text: string, path: string, name: ReturnType<typeof parseIconAddress>]> = [
      ["app-icon:///org.gnome.Files", "__icons/app/_org.gnome.Files", { kind: "app", appId: "org.gnome.Files" }],
      ["app-icon:///My%20App%2Fbeta", "__icons/app/_My%20App%2Fbeta", { kind: "app", appId: "My App/beta" }],
      ["app-icon:///..", "__icons/app/_..", { kind: "app", appId: ".." }],
      ["web-icon:///www.example.com", "__icons/web/_www.example.com", { kind: "web", host: "www.example.com" }],
      // The host is taken as written: what it holds is checked where it is fetched.
      ["web-icon:///a%2Fb", "__icons/web/_a%252Fb", { kind: "web", host: "a%2Fb" }],
    ];
    for (const [text, path, name] of cases) {
      expect(parseIconAddress(text), text).toEqual(name);
      expect(iconPath(text), text).toBe(path);
      expect(iconNameOfPath(path.slice("__icons/".length)), text).toEqual(name);
      expect(iconAddressOfPath(path.slice("__icons/".length)), text).toBe(text);
    }
  });

  it("stays inside the pages' folder and refuses other texts", () => {
    expect(iconUrl("app-icon:///..", "https://app.dovra.test/pwa/index.html")).toBe("https://app.dovra.test/pwa/__icons/app/_..");
    expect(iconUrl("web-icon:///example.com", "https://app.dovra.test/pwa/popup.html")).toBe("https://app.dovra.test/pwa/__icons/web/_example.com");
    for (const text of ["https://example.com/favicon.ico", "app-icon://x", "app-icon:///%E0%A4%A"]) expect(iconPath(text), text).toBeUndefined();
    for (const rest of ["app/_a/b", "app/code", "other/_x", "app/_%E0%A4%A", "web"]) expect(iconNameOfPath(rest), rest).toBeUndefined();
    expect(iconNameOfPath("app/_code?x=1")).toEqual({ kind: "app", appId: "code" });
  });
});

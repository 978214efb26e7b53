import { describe, expect, it } from "vitest";
import { preloadSignedInCodeAtStart } from "./signedInCodeAtStart";

const links = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')] as HTMLLinkElement[];

describe("the signed-in code asked for at a returning user's start", () => {
  it.each([
    { case: "a window signed in last time asks for every file", files: ["./assets/a.js", "./assets/b.js"], signedIn: true, asked: ["a.js", "b.js"] },
    { case: "a window signed out last time asks for none", files: ["./assets/a.js"], signedIn: false, asked: [] },
    { case: "a page the build gave no names asks for none", files: undefined, signedIn: true, asked: [] },
    { case: "what is no name is left out", files: ["./assets/a.js", 3, null], signedIn: true, asked: ["a.js"] },
  ])("$case", ({ files, signedIn, asked }) => {
    document.head.innerHTML = "";
    expect(preloadSignedInCodeAtStart(files, signedIn)).toBe(asked.length);
    expect(links().map((link) => new URL(link.href).pathname.split("/").pop())).toEqual(asked);
    // The same credentials mode as the page's own import of the file, or the import fetches it again.
    for (const link of links()) expect(link.getAttribute("crossorigin")).toBe("");
  });
});

import { describe, expect, it } from "vitest";
import { preloadSignedInCodeAtStart } from "./signedInCodeAtStart";

const links = () => [...document.head.querySelectorAll("link")];
const asked = (link: HTMLLinkElement) => [new URL(link.href).pathname.split("/").pop(), link.rel, link.getAttribute("as"), link.getAttribute("type")];

describe("the signed-in code asked for at a returning user's start", () => {
  it.each([
    {
      case: "a window signed in last time asks for every file",
      files: ["./assets/a.js", "./assets/b.js"],
      signedIn: true,
      asked: [
        ["a.js", "modulepreload", null, null],
        ["b.js", "modulepreload", null, null],
      ],
    },
    {
      // The import that needs the style sheet waits for it unless the page has it already; the face is preloaded.
      case: "a style sheet goes into the page and a face is preloaded as a font",
      files: ["./assets/a.js", "./assets/a.css", "./assets/Icons.woff2"],
      signedIn: true,
      asked: [
        ["a.js", "modulepreload", null, null],
        ["a.css", "stylesheet", null, null],
        ["Icons.woff2", "preload", "font", "font/woff2"],
      ],
    },
    { case: "a window signed out last time asks for none", files: ["./assets/a.js", "./assets/a.css"], signedIn: false, asked: [] },
    { case: "a page the build gave no names asks for none", files: undefined, signedIn: true, asked: [] },
    { case: "what is no name is left out", files: ["./assets/a.js", 3, null], signedIn: true, asked: [["a.js", "modulepreload", null, null]] },
  ])("$case", ({ files, signedIn, asked: expected }) => {
    document.head.innerHTML = "";
    expect(preloadSignedInCodeAtStart(files, signedIn)).toBe(expected.length);
    expect(links().map(asked)).toEqual(expected);
    // The same credentials mode as the page's own request for the file, or that request fetches it again.
    for (const link of links()) expect(link.getAttribute("crossorigin")).toBe("");
  });
});

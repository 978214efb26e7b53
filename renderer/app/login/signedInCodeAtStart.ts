// A returning user's start asks for the signed-in code from the main window's first script, while the page's own
// files are still loading: asked for by the page's code, it came only once those had loaded and run, and its biggest
// file then arrived well after the rest. Only files are fetched (the code compiled as it arrives): the login check
// still decides what the window shows, and a start that finds the user signed out just holds what it would load once
// signed in (the style sheet only declares the icon face and its class).
import { wasSignedIn } from "../../frame/login/signedInHint";

/** Where the build leaves the page-relative addresses of the signed-in start's module files, for the first script. */
export const signedInStartFilesName = "__dovraSignedInStartFiles";

/**
 * Asks the page to load and compile the signed-in start's module files, and to load its style sheets and face, when
 * this window was signed in last time.
 */
export function preloadSignedInCodeAtStart(
  files: unknown = (globalThis as Record<string, unknown>)[signedInStartFilesName],
  signedIn: boolean = wasSignedIn(),
  page: Pick<Document, "createElement" | "head"> = document,
): number {
  if (!signedIn || !Array.isArray(files)) return 0;
  let asked = 0;
  for (const file of files) {
    if (typeof file !== "string") continue;
    const link = page.createElement("link");
    if (file.endsWith(".css")) {
      // A style sheet goes into the page at once: the import that needs it then finds it there and does not wait
      // for it to load.
      link.rel = "stylesheet";
    } else if (file.endsWith(".woff2")) {
      link.rel = "preload";
      link.setAttribute("as", "font");
      link.setAttribute("type", "font/woff2");
    } else {
      link.rel = "modulepreload";
    }
    // The same request as the page's own use of the file makes (a module import, a style sheet's face), so that
    // it takes the preloaded file.
    link.setAttribute("crossorigin", "");
    link.href = file;
    page.head.appendChild(link);
    asked += 1;
  }
  return asked;
}

// The dialogs of the Chromium shell: the warning dialog, a small window of its own that waits for the user's answer,
// and the question a page asks before it unloads, which the main window answers with its own close sequence.
import type { Page } from "playwright-core";
import type { AppWindow, WindowOptions } from "../shell";

/** Set in a page when the app itself unloads it, so the page does not ask to stay. */
export const unloadFlag = "__dovraUnloading";

/** What a warning dialog needs of the windows: a window of its own and its page. */
export interface DialogHost {
  createWindow(options: WindowOptions): AppWindow;
  pageOf(window: AppWindow): Page | undefined;
}

/**
 * Closing the main window with the window manager's button must be able to just hide it. Chromium lets a page ask
 * before it unloads; the question comes to us, is declined, and the close goes through the window's own close
 * sequence instead. Unloads the app makes itself (reload, quit) are let through. Answers the page's part, a script.
 */
export function keepOpenOnClose(page: Page, window: { close(): void }): string {
  page.on("dialog", (dialog) => {
    if (dialog.type() !== "beforeunload") {
      void dialog.dismiss().catch(() => undefined);
      return;
    }
    void dialog.dismiss().catch(() => undefined);
    window.close();
  });
  return `addEventListener("beforeunload", (event) => {
    if (globalThis[${JSON.stringify(unloadFlag)}]) return;
    event.preventDefault();
    event.returnValue = "";
  });`;
}

export async function showWarningDialog(host: DialogHost, title: string, message: string): Promise<void> {
  const window = host.createWindow({ kind: "dialog", width: 420, height: 180, show: true });
  const page = await new Promise<Page | undefined>((resolve) => {
    const check = () => {
      const found = host.pageOf(window);
      if (found) resolve(found);
      else setTimeout(check, 10);
    };
    check();
  });
  if (!page) return;
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  await page.setContent(
    `<!doctype html><title>${escape(title)}</title><body style="font-family:sans-serif;margin:16px">` +
      `<h1 style="font-size:16px">${escape(title)}</h1><p style="white-space:pre-line">${escape(message)}</p>` +
      `<button id="ok" autofocus>OK</button></body>`,
  );
  // The dialog stays until the user answers it (or closes its window); nothing answers in the user's place.
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const button = document.getElementById("ok");
          button?.addEventListener("click", () => resolve(), { once: true });
          button?.focus();
        }),
    )
    .catch(() => undefined);
  window.close(true);
}

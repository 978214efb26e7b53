// A bare Chromium started through the app's own shell with the same flags: one window on a blank page. Prints the
// wall-clock time at which the page has loaded, then idles until it is ended.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { config } from "../../common/config";
import { createChromiumShell } from "../../main/platform/chromium/chromiumShell";

const appDir = mkdtempSync(join(tmpdir(), "dovra-bare-"));
writeFileSync(join(appDir, "blank.html"), "<!doctype html><title>blank</title>");
// The least a running counter costs: one text that changes on every whole second, and nothing else.
writeFileSync(
  join(appDir, "ticking.html"),
  "<!doctype html><title>ticking</title><span id=c></span><script>const c = document.getElementById('c');" +
    "const tick = () => { c.textContent = new Date().toISOString().slice(11, 19); setTimeout(tick, 1000 - (Date.now() % 1000)); }; tick();</script>",
);
const env = process.env;
const shell = createChromiumShell({
  appDir,
  bridgeScripts: { window: "", worker: "" },
  pwaAppUrl: config.pwaAppUrl,
  pwaRedirectUrl: config.pwaRedirectUrl,
  pwaWorkerUrl: config.pwaWorkerUrl,
  redirectAppUrl: true,
  argv: [process.execPath, ...process.argv.slice(1)],
  env,
  command: [process.execPath, ...process.argv.slice(1, 2)],
  remoteDebuggingPort: env.DOVRA_TEST_REMOTE_DEBUGGING === "1" ? 0 : undefined,
});
if (env.USER_DATA_DIR) shell.app.setUserDataDir(env.USER_DATA_DIR);
await shell.app.whenReady();
const window = shell.windows.createWindow({ kind: "main", width: 1200, height: 740, show: true });
await window.loadURL(`${config.pwaRedirectUrl}/${env.BARE_PAGE === "ticking" ? "ticking" : "blank"}.html`);
const loadedAt = Date.now();
const navigatedAt = Math.round(Number(await window.executeJavaScript!("performance.timeOrigin")));
console.log(`bare page loaded at ${loadedAt} navigated at ${navigatedAt}`);
for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => void shell.app.quit());

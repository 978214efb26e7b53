// The window's real store, date flows and root providers in Chromium: a mounted time field and typed date follow the
// 12-hour flag and the date order at once, whether a setter, a patch answer or a fetched document changes them.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { diem } from "./common/diem";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { TimeInput } from "./renderer/components/time/TimeInput";
import { InputDatePicker } from "./renderer/components/date/InputDatePicker";
import { createAppStore } from "./renderer/app/store";
import { settingsFlow } from "./renderer/settings/backend/settingsFlow";
import { StoreDateSettingsProvider, useTimeFormat24h } from "./renderer/settings/intl/IntlDateSettings";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";

const store = createAppStore();
store.runSaga(settingsFlow);
store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
window.appStore = store;

function Fields() {
  const use24h = useTimeFormat24h();
  return (
    <div>
      <div id="time"><TimeInput id="start" use24h={use24h} time={diem.fromObj({ year: 2024, month: 6, date: 4, hour: 15, minute: 5 })} onChange={() => true} /></div>
      <div id="date"><InputDatePicker value={diem.fromObj({ year: 2024, month: 6, date: 4 })} onChange={() => undefined} /></div>
    </div>
  );
}

createRoot(document.getElementById("root")).render(
  <Provider store={store}>
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <StoreDateSettingsProvider>
          <Fields />
        </StoreDateSettingsProvider>
      </AppThemeProvider>
    </DarkModeProvider>
  </Provider>,
);
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  // A secure origin (the store's backend client makes a random client id), answered here without a server.
  await page.route("http://localhost/**", (route) =>
    route.fulfill({ contentType: "text/html", body: `<!doctype html><html><body><div id="root"></div></body></html>` }),
  );
  await page.goto("http://localhost/");
  await page.addScriptTag({ content: script });
  await page.waitForSelector("#start-hours", { timeout: 15_000 }).catch(async (error: Error) => {
    const html = await page.evaluate(() => document.body.innerHTML.slice(0, 3000));
    throw new Error(`${error.message}\n${failures.join("\n")}\n${html}`);
  });
});

afterAll(async () => {
  await browser?.close();
});

const dispatch = (action: unknown) =>
  page.evaluate((a) => (window as unknown as { appStore: { dispatch(a: unknown): void } }).appStore.dispatch(a), action);

/** The time field's hours and the typed date's segments, once they show what is expected. */
async function shows(hours: string, segments: string[]) {
  await page.waitForFunction(
    ({ hours, segments }) => {
      const hourText = (document.getElementById("start-hours") as HTMLInputElement | null)?.value;
      const dateTexts = Array.from(document.querySelectorAll<HTMLInputElement>("#date [data-date-segment]")).map((input) => input.value);
      return hourText === hours && JSON.stringify(dateTexts) === JSON.stringify(segments);
    },
    { hours, segments },
    { timeout: 10_000 },
  );
}

const settingsDocument = (intl: Record<string, unknown>) => ({
  coachmarks: { quickTrack: false },
  survey: { firstTracking: null, hasSeenSurvey: false },
  intl: { startWeekSunday: false, ...intl },
});

describe("date and time formats in the window's providers", () => {
  it("follow the setters, a patch answer and a fetched document without a reload", async () => {
    await dispatch({ type: "UPDATE_INTL_12H", payload: { hour12: false } });
    await dispatch({ type: "UPDATE_INTL_LOCALE", payload: { locale: "en-gb" } });
    await shows("15", ["04", "07", "2024"]);

    await dispatch({ type: "UPDATE_INTL_12H", payload: { hour12: true } });
    await dispatch({ type: "UPDATE_INTL_LOCALE", payload: { locale: "en-us" } });
    await shows("03", ["07", "04", "2024"]);

    await dispatch({
      type: "settings/backend/PATCHED",
      payload: { perform: { key: "intl", data: { hour12: false } }, response: settingsDocument({ locale: "en-us", hour12: false }) },
    });
    await shows("15", ["07", "04", "2024"]);

    await dispatch({ type: "settings/backend/FETCHED", payload: { response: settingsDocument({ locale: "en-gb", hour12: true }) } });
    await shows("03", ["04", "07", "2024"]);
  });
});

// The main window's first script, built on its own and written into the page inline (vite.config.ts), so it runs while
// the page's files are still loading: it sends the login check's requests and leaves them for the check, asks for a
// returning user's signed-in code, and makes the first date formatter while the page has nothing else to run.
import { keepSentAtStart } from "../api/windowClientId";
import { sendLoginCheckRequests } from "../app/login/profileAtStart";
import { preloadSignedInCodeAtStart } from "../app/login/signedInCodeAtStart";
import { warmDateFormatting } from "../components/date/dateLanguage";
import { windowLaunchLocale } from "../frame/launchLocale";

try {
  keepSentAtStart(sendLoginCheckRequests());
} catch {
  // The check sends its own request then.
}
try {
  preloadSignedInCodeAtStart();
} catch {
  // The page's code asks for it then.
}
// A task of its own, after the page's parser has seen the rest of the document.
setTimeout(() => warmDateFormatting(windowLaunchLocale()));

// The main window's first script, built on its own and written into the page inline (vite.config.ts), so it runs while
// the page's files are still loading: it sends the login check's requests and leaves them for the check, and
// asks for a returning user's signed-in code.
import { keepSentAtStart } from "../api/windowClientId";
import { sendLoginCheckRequests } from "../app/login/profileAtStart";
import { preloadSignedInCodeAtStart } from "../app/login/signedInCodeAtStart";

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

// The one request interception of the browser: HTTP and proxy login requests of every window, and the app's own
// files, which the shell answers itself. Paused requests are let through unchanged unless they ask for one of the
// app's files; the challenge becomes the application's "login" event, answered through its `respond` callback.
//
// It must stay the only one. With a second interception of the same requests (the driver's own, which any route of
// the driver's turns on for every page), Chromium hands a challenge to that one, which leaves it to the browser's own
// sign-in prompt: nobody sees that prompt, so the request and every request of the same proxy wait for good.
import type { BrowserContext, CDPSession } from "playwright-core";

/** What the shell answers a request for one of the app's files with. */
export interface PageFileAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The answer for an address under the app's files that names none of them (or one that could not be read). */
export function pageFileNotFound(): PageFileAnswer {
  return { status: 404, contentType: "text/plain", body: Buffer.from("Not found") };
}

/**
 * The shell's answer to a paused request: undefined lets the request through, a promise answers it. The resource type
 * is the driver's spelling ("document", "script").
 */
export type ServePageFile = (url: string, resourceType: string) => Promise<PageFileAnswer> | undefined;

interface RequestPausedEvent {
  requestId: string;
  request: { url: string };
  resourceType?: string;
}

interface AuthRequiredEvent {
  requestId: string;
  request: { url: string };
  authChallenge: { source?: "Server" | "Proxy"; origin: string; scheme: string; realm: string };
}

export interface ShellLoginRequest extends Record<string, unknown> {
  isProxy: boolean;
  scheme: string;
  host: string;
  port: number;
  realm: string;
  /** True when this request was answered before and is challenged again (the answer was refused). */
  retry: boolean;
  respond(credentials: { username: string; password: string }): void;
}

function hostAndPort(origin: string): { host: string; port: number } {
  try {
    const url = new URL(origin);
    return { host: url.hostname, port: url.port ? Number(url.port) : url.protocol === "https:" ? 443 : 80 };
  } catch {
    const [host = "", port = "0"] = origin.split(":");
    return { host, port: Number(port) || 0 };
  }
}

/**
 * The requests whose challenge was answered, to tell a refused answer (the same request challenged again) from a
 * first challenge. Only the latest ones are kept: a refused answer is challenged again right away, and the set must
 * not grow with every request of a long-running app.
 */
export class AnsweredChallenges {
  private readonly ids = new Set<string>();

  constructor(private readonly limit = 256) {}

  get size(): number {
    return this.ids.size;
  }

  /** Whether the request was answered before; it counts as answered from now on. */
  answer(requestId: string): boolean {
    const before = this.ids.delete(requestId);
    this.ids.add(requestId);
    if (this.ids.size > this.limit) this.ids.delete(this.ids.values().next().value as string);
    return before;
  }
}

/** The answer to a page file request as the protocol takes it; never kept in the cache, as the package may change. */
function fulfilment(requestId: string, answer: PageFileAnswer) {
  return {
    requestId,
    responseCode: answer.status,
    responseHeaders: [
      { name: "Content-Type", value: answer.contentType },
      // A cached file would outlive an update of the package it came from.
      { name: "Cache-Control", value: "no-store" },
    ],
    body: answer.body.toString("base64"),
  };
}

/**
 * Chromium reports a login only for requests it pauses, so every request is paused and, unless it asks for one of the
 * app's files (answered by `serve`) or meets a login, let through at once.
 */
export async function hookLoginRequests(
  context: Pick<BrowserContext, "browser">,
  onLogin: (request: ShellLoginRequest) => void,
  answered = new AnsweredChallenges(),
  serve?: ServePageFile,
): Promise<CDPSession | undefined> {
  const browser = context.browser();
  if (!browser) return undefined;
  const session = await browser.newBrowserCDPSession();
  session.on("Fetch.requestPaused", (event: RequestPausedEvent) => {
    const answer = serve?.(event.request.url, (event.resourceType ?? "").toLowerCase());
    if (!answer) {
      void session.send("Fetch.continueRequest", { requestId: event.requestId }).catch(() => undefined);
      return;
    }
    void answer
      .catch(pageFileNotFound)
      .then((file) => session.send("Fetch.fulfillRequest", fulfilment(event.requestId, file)))
      .catch(() => undefined);
  });
  session.on("Fetch.authRequired", (event: AuthRequiredEvent) => {
    const { host, port } = hostAndPort(event.authChallenge.origin);
    const retry = answered.answer(event.requestId);
    let done = false;
    onLogin({
      isProxy: event.authChallenge.source === "Proxy",
      scheme: event.authChallenge.scheme,
      host,
      port,
      realm: event.authChallenge.realm ?? "",
      retry,
      respond: ({ username, password }) => {
        if (done) return;
        done = true;
        // No credentials: the request fails now instead of being challenged again without end.
        const authChallengeResponse =
          username === "" && password === "" ? { response: "CancelAuth" as const } : { response: "ProvideCredentials" as const, username, password };
        void session.send("Fetch.continueWithAuth", { requestId: event.requestId, authChallengeResponse }).catch(() => undefined);
      },
    });
  });
  await session.send("Fetch.enable", { handleAuthRequests: true, patterns: [{ urlPattern: "*" }] });
  return session;
}

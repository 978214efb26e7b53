// The window's client id for the backend: made once per window start, so a reload of the window is a new client. The
// main window's first script (`entry/startScript.ts`, run inline before its files have loaded) sends the login check's
// requests and leaves them here with the id they carry; the backend client then takes that id, so every request of
// the window carries one id.

/** One request sent by the page's first script, before the backend client existed. */
export interface EarlyRequest {
  url: string;
  controller: AbortController;
  answer: Promise<Response>;
}

/** The requests the page's first script sent, all with one client id. */
export interface SentAtStart {
  clientId: string;
  requests: EarlyRequest[];
}

const slot = "__dovraSentAtStart";

export function sentAtStart(): SentAtStart | undefined {
  return (globalThis as Record<string, unknown>)[slot] as SentAtStart | undefined;
}

export function keepSentAtStart(sent: SentAtStart | undefined): void {
  (globalThis as Record<string, unknown>)[slot] = sent;
}

let clientId: string | undefined;

export function windowClientId(): string {
  clientId ??= sentAtStart()?.clientId ?? crypto.randomUUID();
  return clientId;
}

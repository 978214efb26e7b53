// A backend client for component tests whose answers the test gives by hand: every request waits in the list, with
// what it sent, until the test answers it.
import { createBackendClient, type BackendClient } from "./apiFetch";

export interface RecordedRequest {
  url: string;
  method: string;
  body: any;
  answer: (status: number, body?: unknown) => void;
}

export function recordingBackendClient(): { client: BackendClient; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const client = createBackendClient({
    fetch: (url, init) =>
      new Promise((resolve) =>
        requests.push({
          url: String(url),
          method: String(init?.method ?? "GET"),
          body: init?.body ? JSON.parse(String(init.body)) : undefined,
          answer: (status, body = {}) => resolve({ status, text: async () => JSON.stringify(body) }),
        }),
      ),
  });
  return { client, requests };
}

// The browser extension's side of the ingestion server, for the tests that feed the app context samples: the key
// derived from the secret's digits, AES-GCM with a fresh vector, and the PUT it sends.
import { webcrypto } from "node:crypto";
import { request } from "node:http";
import { createServer } from "node:net";

/** A loopback port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The extension's side: the key from the digits of the secret, a fresh vector, AES-GCM. */
export async function encryptedEvent(secretHex: string, event: object): Promise<Buffer> {
  const bytes = new Uint8Array(Math.ceil(secretHex.length / 2)).map((_, index) => parseInt(secretHex.slice(index * 2, index * 2 + 2), 16));
  const base = await webcrypto.subtle.importKey("raw", bytes.slice(16), "PBKDF2", false, ["deriveKey"]);
  const key = await webcrypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: bytes.slice(0, 16), iterations: 1_000_000 },
    base,
    { name: "AES-GCM", length: 128 },
    false,
    ["encrypt"],
  );
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  return Buffer.concat([iv, Buffer.from(await webcrypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(JSON.stringify(event))))]);
}

/** Sends one sample; answers the HTTP status, or the connection's error code when nothing listens. */
export function put(port: number, body: Buffer): Promise<number | string> {
  return new Promise((resolve) => {
    const sent = request({ host: "127.0.0.1", port, method: "PUT", path: "/ingest", agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
    sent.end(body);
  });
}

/**
 * Sends a sample to each port of the range and answers the first that takes it (201). Other apps running meanwhile
 * may listen on ports of the same range; their servers refuse a key not their own.
 */
export async function sendToOwnServer(firstPort: number, count: number, body: Buffer): Promise<number | undefined> {
  for (let port = firstPort; port <= firstPort + count; port++) {
    if ((await put(port, body)) === 201) return port;
  }
  return undefined;
}

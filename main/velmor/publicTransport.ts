// The main process's connections for fetches of public addresses: the name is looked up once, and the connection
// goes to the address that was checked (the host name only names the site towards TLS and in the Host header).
import { lookup } from "node:dns/promises";
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { isIP } from "node:net";
import type { PublicTransport, ResolvedAddress, TransportRequest, TransportResponse } from "../../common/net/publicFetch";

export const nodePublicTransport: PublicTransport = {
  async lookup(host: string): Promise<ResolvedAddress[]> {
    const found = await lookup(host, { all: true, verbatim: true });
    return found.map((entry) => ({ address: entry.address, family: entry.family === 6 ? 6 : 4 }));
  },
  request(target: TransportRequest): Promise<TransportResponse> {
    const { url, address, maxBytes, signal, certificate } = target;
    const secure = url.protocol === "https:";
    const hostname = url.hostname.replace(/^\[|\]$/g, "");
    return new Promise((resolve, reject) => {
      const onResponse = (response: IncomingMessage) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
        }
        const status = response.statusCode ?? 0;
        // A redirect's body is not wanted.
        if (status >= 300 && status < 400) {
          response.destroy();
          resolve({ status, headers, body: new Uint8Array(), tooLarge: false });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on("data", (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) {
            response.destroy();
            resolve({ status, headers, body: new Uint8Array(), tooLarge: true });
            return;
          }
          chunks.push(chunk);
        });
        response.on("end", () => resolve({ status, headers, body: new Uint8Array(Buffer.concat(chunks)), tooLarge: false }));
        response.on("error", reject);
      };
      const options = {
        host: address.address,
        family: address.family,
        port: url.port || (secure ? 443 : 80),
        path: `${url.pathname}${url.search}`,
        method: "GET",
        headers: { Host: url.host, Accept: "*/*", "User-Agent": "DOVRA" },
        signal,
        agent: false as const,
      };
      const request = secure
        ? httpsRequest(
            {
              ...options,
              // The certificate is checked against the name, not the address connected to.
              servername: isIP(hostname) ? undefined : hostname,
              ...(certificate ? { ca: [certificate] } : {}),
            },
            onResponse,
          )
        : httpRequest(options, onResponse);
      request.on("error", reject);
      request.end();
    });
  },
};

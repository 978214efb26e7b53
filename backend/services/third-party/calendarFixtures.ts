// Loopback HTTPS servers that play calendar hosts in tests, with the certificate the stand-in's allow-list names.
import { mkdtempSync, rmSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AllowedOrigin } from "../../../common/net/publicFetch";
import { loadOrCreateCertificate, type ServerCertificate } from "../../certificate";

export type FixtureRoute = (response: ServerResponse, request: IncomingMessage) => void;

export interface CalendarFixture {
  origin: string;
  /** The paths asked for, in order. */
  hits: string[];
  routes: Map<string, FixtureRoute>;
  allowed: AllowedOrigin;
}

export interface CalendarFixtures {
  serve(routes?: Record<string, FixtureRoute>): Promise<CalendarFixture>;
  close(): Promise<void>;
}

export async function calendarFixtures(): Promise<CalendarFixtures> {
  const folder = mkdtempSync(join(tmpdir(), "dovra-calendar-fixtures-"));
  const certificate: ServerCertificate = await loadOrCreateCertificate(folder, ["localhost"]);
  const servers: Server[] = [];
  const open = new Set<ServerResponse>();
  return {
    async serve(routes = {}) {
      const table = new Map(Object.entries(routes));
      const hits: string[] = [];
      const server = createServer({ key: certificate.keyPem, cert: certificate.certificatePem }, (request, response) => {
        hits.push(request.url ?? "");
        open.add(response);
        response.on("close", () => open.delete(response));
        const route = table.get(request.url ?? "");
        if (route) route(response, request);
        else response.writeHead(404).end();
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      servers.push(server);
      const origin = `https://127.0.0.1:${(server.address() as { port: number }).port}`;
      return { origin, hits, routes: table, allowed: { origin, certificate: certificate.certificatePem } };
    },
    async close() {
      for (const response of open) response.destroy();
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export const sendCalendar =
  (body: string | Buffer, status = 200, headers: Record<string, string> = {}): FixtureRoute =>
  (response) => {
    response.writeHead(status, { "Content-Type": "text/calendar", ...headers });
    response.end(body);
  };

export const redirectTo =
  (location: string): FixtureRoute =>
  (response) => {
    response.writeHead(302, { Location: location });
    response.end();
  };

/** Sends the head and a first line, then nothing more: a server that stalls. */
export const stall: FixtureRoute = (response) => {
  response.writeHead(200, { "Content-Type": "text/calendar" });
  response.write("BEGIN:VCALENDAR\r\n");
};

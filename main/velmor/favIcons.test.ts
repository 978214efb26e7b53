import { mkdtempSync, rmSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadOrCreateCertificate, type ServerCertificate } from "../../backend/certificate";
import { isBareHost, isPublicAddress, publicFetch, type AllowedOrigin } from "../../common/net/publicFetch";
import { FavIcons } from "./favIcons";
import { defaultIcon } from "./icons";
import { nodePublicTransport } from "./publicTransport";

type Route = (response: ServerResponse) => void;

interface Fixture {
  host: string;
  origin: string;
  hits: string[];
  routes: Map<string, Route>;
  server: Server;
}

let certificate: ServerCertificate;
const folder = mkdtempSync(join(tmpdir(), "dovra-favicons-"));
const fixtures: Fixture[] = [];

async function fixture(): Promise<Fixture> {
  const routes = new Map<string, Route>();
  const hits: string[] = [];
  const server = createServer({ key: certificate.keyPem, cert: certificate.certificatePem }, (request, response) => {
    hits.push(request.url ?? "");
    const route = routes.get(request.url ?? "");
    if (route) route(response);
    else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  const made = { host: `127.0.0.1:${port}`, origin: `https://127.0.0.1:${port}`, hits, routes, server };
  fixtures.push(made);
  return made;
}

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const send =
  (type: string, body: Buffer | string, status = 200, headers: Record<string, string> = {}): Route =>
  (response) => {
    response.writeHead(status, { "Content-Type": type, ...headers });
    response.end(body);
  };
const redirect =
  (location: string): Route =>
  (response) => {
    response.writeHead(302, { Location: location });
    response.end();
  };

beforeAll(async () => {
  certificate = await loadOrCreateCertificate(folder, ["localhost"]);
});
afterAll(async () => {
  await Promise.all(fixtures.map((entry) => new Promise((resolve) => entry.server.close(resolve))));
  rmSync(folder, { recursive: true, force: true });
});

const allowOf = (...entries: Fixture[]): AllowedOrigin[] => entries.map((entry) => ({ origin: entry.origin, certificate: certificate.certificatePem }));

describe("website icons", () => {
  it("finds the icon the way a site offers it, and falls back to the question mark", async () => {
    const outside = await fixture();
    outside.routes.set("/favicon.ico", send("image/png", png));
    const cases: Array<{ what: string; routes: Record<string, Route | ((site: Fixture) => Route)>; icon: "png" | "default"; hits?: string[] }> = [
      { what: "a favicon.ico", routes: { "/favicon.ico": send("image/x-icon", png) }, icon: "png", hits: ["/favicon.ico"] },
      {
        what: "favicon.ico as a page: the page's links",
        routes: {
          "/favicon.ico": send("text/html", "<html></html>"),
          "/": send("text/html", `<HTML><HEAD><LINK REL="apple-touch-icon" HREF="/touch.png"><link rel="icon" href="#"><link rel="icon" href="/icons/a.png"></HEAD></HTML>`),
          "/icons/a.png": send("image/png", png),
        },
        icon: "png",
        hits: ["/favicon.ico", "/", "/icons/a.png"],
      },
      { what: "only a link to #", routes: { "/": send("text/html", `<link rel="icon" href="#">`) }, icon: "default", hits: ["/favicon.ico", "/"] },
      { what: "a relative link", routes: { "/": send("text/html", `<link rel="shortcut icon" href="static/i.png">`), "/static/i.png": send("image/png", png) }, icon: "png", hits: ["/favicon.ico", "/", "/static/i.png"] },
      { what: "a link that answers no picture", routes: { "/": send("text/html", `<link rel="icon" href="/i">`), "/i": send("text/plain", "hello") }, icon: "default" },
      { what: "an icon over 256 KiB", routes: { "/favicon.ico": send("image/png", Buffer.alloc(256 * 1024 + 1)) }, icon: "default" },
      { what: "an empty icon", routes: { "/favicon.ico": send("image/png", "") }, icon: "default" },
      { what: "a redirect to a private address", routes: { "/favicon.ico": redirect("https://10.1.2.3/favicon.ico") }, icon: "default", hits: ["/favicon.ico", "/"] },
      { what: "a redirect to a loopback site off the list", routes: { "/favicon.ico": redirect(`${outside.origin}/favicon.ico`) }, icon: "default" },
      {
        what: "more than three redirects",
        routes: { "/favicon.ico": redirect("/a"), "/a": redirect("/b"), "/b": redirect("/c"), "/c": redirect("/d"), "/d": send("image/png", png) },
        icon: "default",
      },
    ];
    for (const item of cases) {
      const site = await fixture();
      for (const [path, route] of Object.entries(item.routes)) site.routes.set(path, route as Route);
      const lines: string[] = [];
      const icons = new FavIcons(nodePublicTransport, { allow: allowOf(site), log: (line) => lines.push(line) });
      const answer = await icons.getFavIcon(site.host);
      expect({ what: item.what, mimeType: answer.mimeType, data: Buffer.from(answer.data) }).toEqual({
        what: item.what,
        mimeType: item.icon === "png" ? expect.stringMatching(/^image\/(png|x-icon)$/) : defaultIcon.mimeType,
        data: item.icon === "png" ? png : Buffer.from(defaultIcon.data),
      });
      if (item.hits) expect(site.hits, item.what).toEqual(item.hits);
    }
    // The site off the list was never contacted, though redirected to.
    expect(outside.hits).toEqual([]);
  });

  it("answers a second lookup of a host from the cache, the default icon included", async () => {
    const site = await fixture();
    site.routes.set("/favicon.ico", send("image/png", png));
    const empty = await fixture();
    const icons = new FavIcons(nodePublicTransport, { allow: allowOf(site, empty) });
    await icons.getFavIcon(site.host);
    await icons.getFavIcon(empty.host);
    const again = await Promise.all([icons.getFavIcon(site.host), icons.getFavIcon(empty.host)]);
    expect(Buffer.from(again[0].data)).toEqual(png);
    expect(again[1]).toBe(defaultIcon);
    expect(site.hits).toEqual(["/favicon.ico"]);
    expect(empty.hits).toEqual(["/favicon.ico", "/"]);
  });

  it("asks nothing for a text that is no bare host or a host off the list", async () => {
    const site = await fixture();
    site.routes.set("/favicon.ico", send("image/png", png));
    const icons = new FavIcons(nodePublicTransport, { allow: [] });
    for (const host of [`${site.host}/x`, `user@${site.host}`, `${site.host}?q`, "", site.host, `localhost:${site.host.split(":")[1]}`]) {
      expect(await icons.getFavIcon(host), host).toBe(defaultIcon);
    }
    expect(site.hits).toEqual([]);
  });
});

describe("the guarded public fetch", () => {
  it("tells public addresses from inward ones", () => {
    const inward = [
      "127.0.0.1", "10.0.0.1", "172.16.0.1", "172.31.255.255", "192.168.1.1", "169.254.169.254", "0.0.0.0", "100.64.0.1",
      "224.0.0.1", "255.255.255.255", "::1", "::", "fe80::1", "fc00::1", "fd12:3456::1", "ff02::1",
      "::ffff:127.0.0.1", "::ffff:7f00:1", "::ffff:10.0.0.1", "64:ff9b::10.0.0.1", "[::1]", "fec0::1", "not an address",
    ];
    const outward = ["93.184.216.34", "1.1.1.1", "172.32.0.1", "2606:4700::1111", "::ffff:93.184.216.34", "2001:db8::1"];
    expect(inward.filter((address) => isPublicAddress(address))).toEqual([]);
    expect(outward.filter((address) => !isPublicAddress(address))).toEqual([]);
  });

  it("takes only bare hosts", () => {
    expect(["example.com", "example.com:8443", "xn--bcher-kva.example"].every(isBareHost)).toBe(true);
    expect(["example.com/a", "a@example.com", "example.com?x", "example.com#x", "Example.com", "", "exa mple.com"].some(isBareHost)).toBe(false);
  });

  it("refuses other schemes and addresses whose name points inward, without asking the transport to connect", async () => {
    const connected: string[] = [];
    const transport = {
      lookup: async (host: string) => (host === "inward.example" ? [{ address: "93.184.216.34", family: 4 as const }, { address: "10.0.0.5", family: 4 as const }] : []),
      request: async (request: { url: URL }) => {
        connected.push(request.url.href);
        return { status: 200, headers: {}, body: new Uint8Array(), tooLarge: false };
      },
    };
    for (const address of ["file:///etc/passwd", "ftp://example.com/", "https://inward.example/", "https://nowhere.example/", "https://u:p@example.com/", "https://[::1]/", "http://0x7f.1/"]) {
      const result = await publicFetch(transport, address, { maxBytes: 10, timeoutMs: 1_000 });
      expect(result.ok, address).toBe(false);
    }
    expect(connected).toEqual([]);
  });
});

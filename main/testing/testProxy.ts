// A small authenticating HTTP proxy for tests: plain forwarding and CONNECT tunnels, Basic credentials required.
import { createServer, request as httpRequest, type Server } from "node:http";
import { connect } from "node:net";

export interface TestProxy {
  port: number;
  seen: Array<{ method: string; url: string; authorized: boolean }>;
  close(): Promise<void>;
}

export async function startTestProxy(options: { username: string; password: string; realm?: string; resolve?: (host: string, port: number) => [string, number] }): Promise<TestProxy> {
  const expected = `Basic ${Buffer.from(`${options.username}:${options.password}`).toString("base64")}`;
  const challenge = `Basic realm="${options.realm ?? "Corp"}"`;
  const seen: TestProxy["seen"] = [];
  const mapAddress = options.resolve ?? ((host: string, port: number): [string, number] => [host, port]);
  const server: Server = createServer((request, response) => {
    // A browser that drops its side mid-request must not end the test run with an unhandled socket error.
    request.on("error", () => response.destroy());
    response.on("error", () => request.destroy());
    const authorized = request.headers["proxy-authorization"] === expected;
    seen.push({ method: request.method ?? "", url: request.url ?? "", authorized });
    if (!authorized) {
      response.writeHead(407, { "Proxy-Authenticate": challenge });
      response.end();
      return;
    }
    const target = new URL(request.url ?? "");
    const headers = { ...request.headers };
    delete headers["proxy-authorization"];
    const [upstreamHost, upstreamPort] = mapAddress(target.hostname, Number(target.port || 80));
    const upstream = httpRequest(
      { host: upstreamHost, port: upstreamPort, path: `${target.pathname}${target.search}`, method: request.method, headers },
      (answer) => {
        answer.on("error", () => response.destroy());
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on("error", () => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      response.writeHead(502);
      response.end();
    });
    request.pipe(upstream);
  });
  server.on("connect", (request, socket, head) => {
    socket.on("error", () => socket.destroy());
    const authorized = request.headers["proxy-authorization"] === expected;
    seen.push({ method: "CONNECT", url: request.url ?? "", authorized });
    if (!authorized) {
      socket.end(`HTTP/1.1 407 Proxy Authentication Required\r\nProxy-Authenticate: ${challenge}\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const [host = "", port = "443"] = (request.url ?? "").split(":");
    const [upstreamHost, upstreamPort] = mapAddress(host, Number(port));
    const upstream = connect(upstreamPort, upstreamHost, () => {
      socket.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on("error", () => socket.destroy());
    socket.on("close", () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  return {
    port: typeof address === "object" && address ? address.port : 0,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

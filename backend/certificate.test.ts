import { X509Certificate } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadOrCreateCertificate } from "./certificate";

const HOSTS = ["api.dovra.test", "*.dovra.test"];
let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), "dovra-cert-"))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("server certificate", () => {
  it("covers the service names and loopback", async () => {
    const cert = new X509Certificate((await loadOrCreateCertificate(dir, HOSTS)).certificatePem);
    expect(cert.checkHost("api.dovra.test")).toBeDefined();
    expect(cert.checkHost("release.dovra.test")).toBeDefined();
    expect(cert.checkIP("127.0.0.1")).toBeDefined();
    expect(cert.checkHost("example.com")).toBeUndefined();
  });

  it.each([
    ["close to expiry", HOSTS, 340 * 86_400_000],
    ["missing a host name", [...HOSTS, "api.other.test"], 0],
  ])("is renewed with the same key when %s, so the trusted key stays the same", async (_case, hosts, later) => {
    const now = Date.now();
    const first = await loadOrCreateCertificate(dir, HOSTS, now);
    const second = await loadOrCreateCertificate(dir, hosts, now + later);
    expect(second.certificatePem).not.toBe(first.certificatePem);
    expect(second.keyPem).toBe(first.keyPem);
    expect(second.spkiSha256Base64).toBe(first.spkiSha256Base64);
  });
});

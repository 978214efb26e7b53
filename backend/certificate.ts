import { createHash, createPrivateKey, createPublicKey, X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generate } from "selfsigned";

export interface ServerCertificate {
  keyPem: string;
  certificatePem: string;
  spkiSha256Base64: string;
}

const KEY_FILE = "tls-key.pem";
const CERT_FILE = "tls-cert.pem";
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 30 * 86_400_000;

export function spkiSha256Base64(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(spki).digest("base64");
}

function writePrivate(path: string, text: string): void {
  const temp = `${path}.${process.pid}.tmp`;
  writeFileSync(temp, text, { mode: 0o600 });
  renameSync(temp, path);
}

function usable(certificatePem: string, keyPem: string, hostNames: readonly string[], now: number): boolean {
  try {
    const cert = new X509Certificate(certificatePem);
    if (!cert.checkPrivateKey(createPrivateKey(keyPem))) return false;
    if (Date.parse(cert.validTo) - now < RENEW_BEFORE_MS) return false;
    return hostNames.every((name) => cert.checkHost(name) !== undefined) && cert.checkIP("127.0.0.1") !== undefined;
  } catch {
    return false;
  }
}

function readKey(path: string): string | undefined {
  try {
    const pem = readFileSync(path, "utf8");
    createPrivateKey(pem);
    return pem;
  } catch {
    return undefined;
  }
}

// The certificate is made once and kept, so the key that Chromium is told to trust stays the same across starts.
// A renewal (expiring soon, or a new host name) keeps the existing key for the same reason.
export async function loadOrCreateCertificate(
  dataDir: string,
  hostNames: readonly string[],
  now: number = Date.now(),
): Promise<ServerCertificate> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const keyPath = join(dataDir, KEY_FILE);
  const certPath = join(dataDir, CERT_FILE);
  const existingKey = readKey(keyPath);
  if (existingKey && existsSync(certPath)) {
    const certificatePem = readFileSync(certPath, "utf8");
    if (usable(certificatePem, existingKey, hostNames, now)) {
      return { keyPem: existingKey, certificatePem, spkiSha256Base64: spkiSha256Base64(certificatePem) };
    }
  }
  const keyPair = existingKey
    ? {
        privateKey: existingKey,
        publicKey: createPublicKey(existingKey).export({ type: "spki", format: "pem" }).toString(),
      }
    : undefined;
  const names = [...new Set(hostNames)];
  const generated = await generate([{ name: "commonName", value: names[0] ?? "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    keyPair,
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + VALID_DAYS * 86_400_000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [...names.map((value) => ({ type: 2 as const, value })), { type: 7 as const, ip: "127.0.0.1" }],
      },
    ],
  });
  const keyPem = keyPair ? existingKey! : generated.private;
  if (!keyPair) writePrivate(keyPath, keyPem);
  writePrivate(certPath, generated.cert);
  return { keyPem, certificatePem: generated.cert, spkiSha256Base64: spkiSha256Base64(generated.cert) };
}

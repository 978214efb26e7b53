import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Keychain } from "../shell";
import { FileKeychain, SecretToolKeychain } from "./keychain";

const folders: string[] = [];
function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "dovra-keychain-"));
  folders.push(made);
  return made;
}
afterAll(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

/**
 * A stand-in `secret-tool` keeping one file per account. Like the real one writing into pipes, `search` prints all
 * secrets on standard output and all attributes on standard error, so the two streams cannot be paired line by line.
 */
function fakeSecretTool(): string {
  const dir = folder();
  const script = join(dir, "secret-tool");
  writeFileSync(
    script,
    `#!/bin/sh
store="${dir}/entries"
mkdir -p "$store"
case "$1" in
  lookup) [ -f "$store/$5" ] || exit 1; cat "$store/$5" ;;
  store) cat > "$store/$6" ;;
  clear) rm -f "$store/$5" ;;
  search)
    for f in "$store"/*; do [ -f "$f" ] || continue; echo "[/$(basename "$f")]"; echo "label = $5"; echo "secret = $(cat "$f")"; done
    for f in "$store"/*; do [ -f "$f" ] || continue; echo "attribute.account = $(basename "$f")" >&2; echo "attribute.service = $5" >&2; done ;;
esac
`,
  );
  chmodSync(script, 0o755);
  return script;
}

function keychainSuite(name: string, make: () => Keychain | undefined) {
  describe(name, () => {
    it("keeps every entry with its own account and password", async (context) => {
      const keychain = make();
      if (!keychain) return context.skip();
      const service = `dovra-test-${Math.random().toString(36).slice(2)}`;
      await keychain.setPassword(service, "alice", "first secret");
      await keychain.setPassword(service, "bob", "second secret");
      await keychain.setPassword(service, "carol", "third");
      await keychain.setPassword(service, "bob", "second, changed");
      expect(await keychain.getPassword(service, "bob")).toBe("second, changed");
      expect(await keychain.getPassword(service, "dave")).toBeNull();
      const listed = await keychain.findCredentials(service);
      expect(listed.sort((a, b) => a.account.localeCompare(b.account))).toEqual([
        { account: "alice", password: "first secret" },
        { account: "bob", password: "second, changed" },
        { account: "carol", password: "third" },
      ]);
      expect(await keychain.deletePassword(service, "alice")).toBe(true);
      expect(await keychain.deletePassword(service, "alice")).toBe(false);
      expect((await keychain.findCredentials(service)).map((entry) => entry.account).sort()).toEqual(["bob", "carol"]);
    });
  });
}

describe("secret-tool that exits without reading its input", () => {
  it("fails the write with its message instead of breaking the main process on the closed pipe", async () => {
    const dir = folder();
    const script = join(dir, "secret-tool");
    writeFileSync(script, `#!/bin/sh\necho "no keyring" >&2\nexit 1\n`);
    chmodSync(script, 0o755);
    // larger than a pipe's buffer, so the write is still going when the command has gone
    await expect(new SecretToolKeychain(script).setPassword("dovra-test", "a", "x".repeat(1 << 20))).rejects.toThrow(
      "secret-tool store failed: no keyring",
    );
  });
});

keychainSuite("file keychain", () => new FileKeychain(folder()));
keychainSuite("secret-tool keychain (stand-in tool)", () => new SecretToolKeychain(fakeSecretTool()));

/**
 * A real Secret Service: GNOME Keyring on a private session bus, unlocked with a throw-away password. Runs where
 * `dbus-daemon`, `gnome-keyring-daemon` and `secret-tool` are installed (CI installs them).
 */
const hasSecretService = ["dbus-daemon", "gnome-keyring-daemon", "secret-tool"].every(
  (command) => spawnSync("sh", ["-c", `command -v ${command}`]).status === 0,
);
let realKeychain: SecretToolKeychain | undefined;
const daemons: ChildProcess[] = [];
if (hasSecretService) {
  beforeAll(async () => {
    const home = folder();
    const runtime = folder();
    chmodSync(runtime, 0o700);
    // A bus that starts no services of its own: the system's session services would start a second, locked keyring
    // daemon on the first call that comes before ours has taken its name, and that one has no login collection.
    const config = join(home, "bus.conf");
    writeFileSync(
      config,
      `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${runtime}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
    );
    const bus = spawn("dbus-daemon", [`--config-file=${config}`, "--nofork", "--print-address=1"], { stdio: ["ignore", "pipe", "ignore"] });
    daemons.push(bus);
    const address = await new Promise<string>((resolve, reject) => {
      let text = "";
      bus.stdout!.on("data", (chunk) => {
        text += chunk;
        if (text.includes("\n")) resolve(text.trim());
      });
      bus.once("exit", () => reject(new Error("dbus-daemon ended")));
    });
    // Only what the daemon and the tool need, each folder fresh: an inherited XDG or keyring variable would point
    // them at the machine's own keyrings.
    const env = {
      PATH: process.env.PATH,
      HOME: home,
      XDG_RUNTIME_DIR: runtime,
      XDG_DATA_HOME: join(home, "data"),
      XDG_CONFIG_HOME: join(home, "config"),
      XDG_CACHE_HOME: join(home, "cache"),
      DBUS_SESSION_BUS_ADDRESS: address,
    };
    const keyring = spawn("gnome-keyring-daemon", ["--foreground", "--unlock", "--components=secrets"], { env, stdio: ["pipe", "ignore", "pipe"] });
    daemons.push(keyring);
    let said = "";
    keyring.stderr!.on("data", (chunk) => (said += chunk));
    keyring.stdin!.end("throw-away");
    const keychain = new SecretToolKeychain("secret-tool", env);
    try {
      await vi.waitFor(() => keychain.setPassword("dovra-probe", "probe", "ready"), { timeout: 45_000, interval: 200 });
    } catch (error) {
      throw new Error(`${(error as Error).message}\ngnome-keyring-daemon said: ${said}`);
    }
    realKeychain = keychain;
  }, 60_000);
  afterAll(() => {
    for (const daemon of daemons.reverse()) daemon.kill();
  });
}
keychainSuite("secret-tool keychain (GNOME Keyring)", () => realKeychain);

describe("file keychain with a damaged file", () => {
  it.each([
    ["cut short", '{"Vantrell-Holder":{"db-cache":"abc'],
    ["not JSON", "\u0000\u0000garbage"],
    ["not a map of maps", '{"Vantrell-Holder":["abc"]}'],
  ])("moves a file that is %s aside, logs once and keeps the next secret", async (_case, content) => {
    const dir = folder();
    writeFileSync(join(dir, "secrets.json"), content);
    const warnings: string[] = [];
    const keychain = new FileKeychain(dir, (message) => warnings.push(message), () => new Date("2026-03-01T10:20:30.000Z"));

    expect(await keychain.getPassword("Vantrell-Holder", "db-cache")).toBeNull();
    await keychain.setPassword("Vantrell-Holder", "db-cache", "fresh");

    expect(readFileSync(join(dir, "secrets.json.damaged-2026-03-01T10-20-30-000Z"), "utf8")).toBe(content);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("secrets.json.damaged-2026-03-01T10-20-30-000Z");
    expect(warnings[0]).not.toContain(dir);
    // A later start reads the saved secret back without another warning.
    const again = new FileKeychain(dir, (message) => warnings.push(message));
    expect(await again.getPassword("Vantrell-Holder", "db-cache")).toBe("fresh");
    expect(warnings).toHaveLength(1);
    expect(readdirSync(dir).sort()).toEqual(["secrets.json", "secrets.json.damaged-2026-03-01T10-20-30-000Z"]);
    expect(existsSync(join(dir, "secrets.json"))).toBe(true);
  });
});

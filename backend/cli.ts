// Starts the stand-in on its own for manual use: npx tsx backend/cli.ts --data-dir DIR [--port N] [--fault-hooks]
import { parseArgs } from "node:util";
import { seedDemoAccount } from "./demo";
import { startBackend } from "./server";

const { values } = parseArgs({
  options: {
    "data-dir": { type: "string" },
    port: { type: "string", default: "0" },
    host: { type: "string", default: "127.0.0.1" },
    "app-origin": { type: "string", default: "https://release.dovra.test" },
    "cookie-domain": { type: "string", default: ".dovra.test" },
    "public-url": { type: "string", default: "https://api.dovra.test" },
    "fault-hooks": { type: "boolean", default: false },
  },
});

const dataDir = values["data-dir"];
const port = Number(values.port);
if (!dataDir || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error("usage: tsx backend/cli.ts --data-dir DIR [--port N] [--host H] [--app-origin O] [--cookie-domain D] [--public-url U] [--fault-hooks]");
  process.exit(2);
}

const backend = await startBackend({
  dataDir,
  port,
  host: values.host,
  appOrigin: values["app-origin"]!,
  cookieDomain: values["cookie-domain"]!,
  publicUrl: values["public-url"]!,
  faultHooks: values["fault-hooks"],
  log: (line) => console.log(line),
});
const demo = await seedDemoAccount(backend, { password: process.env.DOVRA_DEMO_PASSWORD });
if (demo.created) {
  console.log(`demo account created: ${demo.email}`);
  if (!process.env.DOVRA_DEMO_PASSWORD) console.log(`its password (shown only this once): ${demo.password}`);
}
for (const line of demo.shownOnce) console.log(line);
console.log(`listening at ${backend.url}`);
console.log(`certificate key (SPKI SHA-256): ${backend.spkiSha256Base64}`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

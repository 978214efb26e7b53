// Runs every benchmark script in this folder, one after the other.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const folder = import.meta.dirname;
for (const file of readdirSync(folder).filter((name) => name.endsWith(".ts") && name !== "run.ts").sort()) {
  console.log(`\n== ${file}`);
  execFileSync(process.execPath, ["--import", "tsx", join(folder, file)], { stdio: "inherit" });
}

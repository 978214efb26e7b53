// `npm run catalogs`: brings the PO catalogs in step with the code and compiles them.
// `npm run catalogs -- --compile`: only compiles (the build step). `npm run catalogs -- --check`: only checks.
// `npm run catalogs -- --fix-ids`: first rewrites ids in the code that are not the rule's id of their English text.
import { checkCatalogs, compileCatalogs, fixCodeIds, updateMainCatalogs, updateWindowCatalogs } from "./i18n/catalogs";

const root = process.cwd();
const args = process.argv.slice(2);

if (args.includes("--fix-ids")) for (const place of fixCodeIds(root)) console.log(`fixed ${place}`);
if (!args.includes("--check")) {
  const changed = [...(args.includes("--compile") ? [] : [...updateWindowCatalogs(root), ...updateMainCatalogs(root)]), ...compileCatalogs(root)];
  for (const path of changed) console.log(`wrote ${path.replace(`${root}/`, "")}`);
}
if (!args.includes("--compile")) {
  const problems = checkCatalogs(root);
  if (problems.length > 0) {
    console.error(problems.join("\n"));
    console.error(`catalogs: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log("catalogs: ok");
}

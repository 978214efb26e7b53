import { readFile, realpath, stat } from "node:fs/promises";
import { isAbsolute, relative, resolve, sep } from "node:path";

/** The content type of a packaged file by the resource type the page reports. */
export function mime(resourceType: string): string {
  switch (resourceType) {
    case "document":
      return "text/html";
    case "stylesheet":
      return "text/css";
    case "script":
      return "text/javascript";
    default:
      return "text/html";
  }
}

/**
 * The file under the app folder that an address below `base` names, or nothing. Query and fragment are dropped, the
 * path is decoded once and normalised, and anything that leaves the folder (through "..", an encoded separator, or a
 * link) is refused.
 */
export async function resolvePageFile(appDir: string, base: string, url: string): Promise<string | undefined> {
  if (!url.startsWith(base)) return undefined;
  const rest = url.slice(base.length).split(/[?#]/)[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const root = await realpath(appDir);
  const candidate = resolve(root, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
  const inside = (path: string) => {
    const rel = relative(root, path);
    return rel !== "" && !rel.startsWith("..") && !isAbsolute(rel) && !rel.split(sep).includes("..");
  };
  if (!inside(candidate)) return undefined;
  try {
    const real = await realpath(candidate);
    if (!inside(real) || !(await stat(real)).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

export async function readPageFile(path: string): Promise<Buffer> {
  return readFile(path);
}

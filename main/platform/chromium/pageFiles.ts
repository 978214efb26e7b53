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

/** A built file whose name carries a hash of its content: the same name always holds the same bytes. */
export function isContentHashed(path: string): boolean {
  return /^\/?assets\/[^/?#]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(path);
}

/** The app files a page names (`./assets/…` in its markup and inline scripts), by their path under the app folder. */
export function namedAssets(page: string): string[] {
  return [...new Set([...page.matchAll(/["'(]\.\/(assets\/[^"'()?#\s]+)/g)].map((found) => `/${found[1]}`))];
}

/**
 * The app files as the shell answers them. Content-hashed files are read once and kept: the windows ask for many of
 * the same files, and those the main window starts with are read while the browser is still starting, so its first
 * requests are answered without waiting on the disk. Everything else (the pages themselves) is read at every request,
 * and an update of the package brings files of new names.
 */
export class PageFileStore {
  private readonly kept = new Map<string, Promise<Buffer | undefined>>();
  private keptBytes = 0;

  constructor(
    private readonly appDir: string,
    /** At most this much is kept; what comes after is read at every request. */
    private readonly budget = 32 * 1024 * 1024,
  ) {}

  /** The file at `path` under the app folder (as an address below `base` names it), or nothing. */
  read(base: string, url: string): Promise<Buffer | undefined> {
    const path = url.slice(base.length).split(/[?#]/)[0]!;
    const kept = this.kept.get(path);
    if (kept) return kept;
    const reading = resolvePageFile(this.appDir, base, url).then((file) => (file ? readPageFile(file) : undefined));
    if (!isContentHashed(path) || this.keptBytes >= this.budget) return reading;
    const keeping = reading.then(
      (body) => {
        if (body) this.keptBytes += body.length;
        else this.kept.delete(path);
        return body;
      },
      (error: unknown) => {
        this.kept.delete(path);
        throw error;
      },
    );
    this.kept.set(path, keeping);
    return keeping;
  }

  /** Reads the content-hashed files that the page at `pagePath` names, so that they are there when it asks. */
  async warm(pagePath: string): Promise<number> {
    const page = await this.read("", pagePath);
    if (!page) return 0;
    const names = namedAssets(page.toString("utf8")).filter(isContentHashed);
    await Promise.all(names.map((name) => this.read("", name).catch(() => undefined)));
    return names.length;
  }
}

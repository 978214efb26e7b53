// What the main window may have the system open: web and mail addresses, and folders the app itself wrote to.
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";

// The same rule guards the system opener itself, so every caller of it keeps to it.
export { openableAddress } from "../platform/linux/system";

function inside(path: string, root: string): boolean {
  const rel = relative(resolve(root), path);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel) && !rel.split(sep).includes(".."));
}

/**
 * The folder to show for a path: the path itself when it is one of the allowed folders (or inside one), the file's
 * folder when it is a file the app wrote; nothing for anything else.
 */
export function openableFolder(path: unknown, allowedFolders: readonly string[], writtenFiles: readonly string[]): string | undefined {
  if (typeof path !== "string" || path === "" || path.includes("\u0000") || !isAbsolute(path)) return undefined;
  const target = resolve(path);
  if (writtenFiles.some((file) => resolve(file) === target)) return dirname(target);
  if (allowedFolders.some((folder) => inside(target, folder))) return target;
  return undefined;
}

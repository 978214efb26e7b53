// What the logo field takes: a file of an accepted type, and no larger than the limit.

/** 10 MB: the largest logo, in bytes. */
export const MAX_LOGO_BYTES = 10 * 1024 * 1024;

const MAIN_TYPES = new Set(["application", "audio", "example", "image", "message", "model", "multipart", "text", "video", "*"]);
const SUBTYPE = /^[a-z0-9.+*-]+$/;

/** A pattern counts only when well formed: a known main type (or "*"), "/", and a subtype of the allowed signs. */
function parsePattern(pattern: string): { main: string; sub: string } | undefined {
  const [main, sub, ...rest] = pattern.split("/");
  if (rest.length > 0 || main === undefined || sub === undefined) return undefined;
  if (!MAIN_TYPES.has(main) || !SUBTYPE.test(sub)) return undefined;
  return { main, sub };
}

/** Whether one of the patterns matches the file's type: "*\/*" any, "image/*" any image, else exactly the type. */
export function isFileAcceptable(accept: readonly string[], file: Pick<File, "type">): boolean {
  const type = file.type;
  if (!type) return false;
  const [fileMain, fileSub] = type.toLowerCase().split("/");
  return accept.some((pattern) => {
    const parsed = parsePattern(pattern);
    if (!parsed) return false;
    if (parsed.main === "*" && parsed.sub === "*") return true;
    if (parsed.sub === "*") return parsed.main === fileMain;
    return parsed.main === fileMain && parsed.sub === fileSub;
  });
}

export const isFileSizeAllowed = (file: Pick<File, "size">, limit: number = MAX_LOGO_BYTES): boolean => file.size <= limit;

// A page's console errors as the launcher prints them: the way the page's console would show them, without the
// style directives of its logger ("%c" and their CSS), and without the network lines that are answers the app
// expects (the sign-in check of a signed-out start is refused with 401).

const expectedNetworkLine = /^Failed to load resource: the server responded with a status of 401\b/;

const show = (value: unknown): string => {
  if (typeof value === "string") return value;
  if (value === undefined) return "undefined";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/**
 * The readable line of a console message, from its text and the values of its arguments (none for the browser's
 * own messages); nothing for a line not worth printing.
 */
export function readableConsoleLine(text: string, values: readonly unknown[]): string | undefined {
  if (values.length === 0) return expectedNetworkLine.test(text) ? undefined : text;
  const [first, ...rest] = values;
  if (typeof first !== "string") return values.map(show).join(" ");
  const remaining = [...rest];
  const formatted = first.replace(/%([csdifoO%])/g, (directive, kind: string) => {
    if (kind === "%") return "%";
    if (remaining.length === 0) return directive;
    const value = remaining.shift();
    if (kind === "c") return "";
    if (kind === "d" || kind === "i") return String(Math.trunc(Number(value)));
    if (kind === "f") return String(Number(value));
    return show(value);
  });
  return [formatted, ...remaining.map(show)].join(" ").trim();
}

/** What of a console message of the driver's is read here. */
export interface ConsoleMessageLike {
  type(): string;
  text(): string;
  args(): ReadonlyArray<{ jsonValue(): Promise<unknown>; dispose(): Promise<void> }>;
}

/**
 * Prints a page's console error as its readable line, and lets go of every message's argument handles, printed or
 * not: the driver keeps each one (and the page keeps an object argument) until it is let go, and the page's logger
 * writes every action and call to the console, so kept handles would pile up for as long as the app runs.
 */
export async function forwardConsoleError(message: ConsoleMessageLike, print: ((line: string) => void) | undefined): Promise<void> {
  const args = message.args();
  try {
    if (message.type() !== "error" || !print) return;
    const values = await Promise.all(args.map((arg) => arg.jsonValue().catch(() => undefined)));
    const line = readableConsoleLine(message.text(), values);
    if (line !== undefined) print(line);
  } finally {
    for (const arg of args) void arg.dispose().catch(() => undefined);
  }
}

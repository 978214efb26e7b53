// Every page process gets one extra argument: the JSON string form of "vantrellArgs=" + JSON {release, locale}.

export interface LaunchArguments {
  release: string;
  locale: string;
}

const prefix = "vantrellArgs=";

export function makeLaunchArgument(args: LaunchArguments): string {
  return JSON.stringify(prefix + JSON.stringify({ release: args.release, locale: args.locale }));
}

/** The first argument that begins with a double quote and "vantrellArgs="; fails when there is none. */
export function readLaunchArgument(argv: readonly string[]): LaunchArguments {
  const found = argv.find((argument) => argument.startsWith(`"${prefix}`));
  if (found === undefined) throw new Error("Vantrell args not passed");
  const text = JSON.parse(found) as unknown;
  if (typeof text !== "string") throw new Error("Vantrell args not passed");
  const parsed = JSON.parse(text.replace(prefix, "")) as { release?: unknown; locale?: unknown };
  return { release: String(parsed.release ?? ""), locale: String(parsed.locale ?? "") };
}

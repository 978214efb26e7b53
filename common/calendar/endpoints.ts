import { timeTrackingEndpoint } from "../config";
import type { DiemRange } from "../diem";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** The ":name" parameters of a path such as "/time-entries/:timeEntryId". */
export type PathParams<Path extends string> = Path extends `${string}:${infer Param}/${infer Rest}`
  ? Param | PathParams<`/${Rest}`>
  : Path extends `${string}:${infer Param}`
    ? Param
    : never;

export type EndpointParams<Path extends string> = [PathParams<Path>] extends [never]
  ? void
  : Record<PathParams<Path>, string | number>;

/** One backend call: its method and how its URL is built from the path parameters. */
export interface EndpointDeclaration<Path extends string = string> {
  readonly method: HttpMethod;
  readonly path: Path;
  readonly url: (params: EndpointParams<Path>) => string;
}

export class EndpointParameterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "EndpointParameterError";
  }
}

/**
 * A path segment from outside values: percent-encoded so that no value can add segments, a query or a fragment, and
 * never a dot segment.
 * A colon is legal inside a segment and stays readable, so backend times keep their usual form.
 */
export function encodePathParameter(name: string, value: unknown): string {
  if (value === undefined || value === null) throw new EndpointParameterError(`missing path parameter ${name}`);
  const text = String(value);
  if (text === "") throw new EndpointParameterError(`empty path parameter ${name}`);
  // "." and ".." pass the encoding unchanged and URL parsing folds them away: a delete of ".." would reach the collection.
  if (text === "." || text === "..") throw new EndpointParameterError(`path parameter ${name} may not be ${JSON.stringify(text)}`);
  return encodeURIComponent(text).replace(/%3A/gi, ":");
}

export function fillPath(path: string, params: Record<string, unknown> | void): string {
  return path.replace(/:([A-Za-z][A-Za-z0-9]*)/g, (_, name: string) =>
    encodePathParameter(name, (params as Record<string, unknown> | undefined)?.[name]),
  );
}

export function declareTimeTrackingEndpoint<Path extends string>(
  method: HttpMethod,
  path: Path,
): EndpointDeclaration<Path> {
  return Object.freeze({
    method,
    path,
    url: (params: EndpointParams<Path>) => timeTrackingEndpoint(fillPath(path, params)),
  });
}

export const timeEntriesListEndpoint = declareTimeTrackingEndpoint("GET", "/time-entries/:start/:end");
export const timeEntriesFindEndpoint = declareTimeTrackingEndpoint("POST", "/find/time-entries/");
export const timeEntryAddEndpoint = declareTimeTrackingEndpoint("POST", "/time-entries");
export const timeEntryEditEndpoint = declareTimeTrackingEndpoint("PATCH", "/time-entries/:timeEntryId");
export const timeEntryDeleteEndpoint = declareTimeTrackingEndpoint("DELETE", "/time-entries/:timeEntryId");

/** The list URL of the range: its start and end as backend UTC wall times. */
export function makeTimeEntriesListEndpoint(range: DiemRange): string {
  return timeEntriesListEndpoint.url({ start: range.start.toISO(), end: range.end.toISO() });
}

/** Which of the two kinds a tag endpoint addresses. */
export type TagKind = "tags" | "mentions";

export const tagsAndMentionsFetchEndpoint = declareTimeTrackingEndpoint("GET", "/tags-and-mentions");
export const tagsAndMentionsAddEndpoint = declareTimeTrackingEndpoint("POST", "/:type/");
export const tagsAndMentionsEditEndpoint = declareTimeTrackingEndpoint("PATCH", "/:type/:tagId");
export const tagsAndMentionsDeleteEndpoint = declareTimeTrackingEndpoint("DELETE", "/:type/:tagId");

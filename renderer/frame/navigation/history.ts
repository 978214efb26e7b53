// The window's one history. The screen follows the location kept in the hash part of the page's address, so a route
// never changes the page itself; the memory variant serves tests and windows without an address bar of their own.

export type Query = Record<string, string | undefined>;

export interface AppLocation {
  pathname: string;
  search: string;
  query: Query;
  /** A fragment inside the route ("#leave-quotas"), or the empty text. */
  hash: string;
}

/** A navigation target: a path text or a location record. */
export type NavigationTarget =
  | string
  | { pathname: string; search?: string; query?: Record<string, unknown>; hash?: string };

export interface AppHistory {
  readonly location: AppLocation;
  push(to: NavigationTarget): void;
  replace(to: NavigationTarget): void;
  goBack(): void;
  listen(listener: (location: AppLocation) => void): () => void;
  createHref(to: NavigationTarget): string;
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith("?") ? search.slice(1) : search;
  if (!text) return query;
  for (const [key, value] of new URLSearchParams(text)) {
    if (!(key in query)) query[key] = value;
  }
  return query;
}

/** The query text of a record; members without a value (null or absent) are left out. */
export function stringifyQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : "";
}

/** Reads a route text: path, then an optional "?query", then an optional "#fragment". Always a rooted path. */
export function parsePath(text: string): AppLocation {
  let rest = text;
  let hash = "";
  const hashAt = rest.indexOf("#");
  if (hashAt >= 0) {
    hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  let search = "";
  const searchAt = rest.indexOf("?");
  if (searchAt >= 0) {
    search = rest.slice(searchAt);
    rest = rest.slice(0, searchAt);
  }
  if (search === "?") search = "";
  const pathname = rest.startsWith("/") ? rest : `/${rest}`;
  return { pathname, search, query: parseQuery(search), hash };
}

export function toLocation(to: NavigationTarget): AppLocation {
  if (typeof to === "string") return parsePath(to);
  const parsed = parsePath(to.pathname ?? "/");
  const search = to.query !== undefined ? stringifyQuery(to.query) : to.search !== undefined ? to.search : parsed.search;
  const normalised = search === "?" ? "" : search && !search.startsWith("?") ? `?${search}` : search;
  return { pathname: parsed.pathname, search: normalised, query: parseQuery(normalised), hash: to.hash ?? parsed.hash };
}

export function createPath(location: Pick<AppLocation, "pathname" | "search" | "hash">): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

function notifier() {
  const listeners = new Set<(location: AppLocation) => void>();
  return {
    add(listener: (location: AppLocation) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(location: AppLocation) {
      for (const listener of [...listeners]) listener(location);
    },
  };
}

interface HashWindow {
  location: { hash: string; href: string };
  history: { pushState(data: unknown, unused: string, url?: string): void; replaceState(data: unknown, unused: string, url?: string): void; back(): void };
  addEventListener(type: "hashchange" | "popstate", listener: () => void): void;
}

/** The history over the window's address: "#/weekly_view?x=1" is the location {"/weekly_view", "?x=1"}. */
export function createHashHistory(win: HashWindow = globalThis as unknown as HashWindow): AppHistory {
  const read = () => parsePath(decodeHash(win.location.hash));
  let current = read();
  const listeners = notifier();
  const sync = () => {
    const next = read();
    if (createPath(next) === createPath(current)) return;
    current = next;
    listeners.emit(current);
  };
  // Back and forward, and a hash typed or set by anything else, arrive here.
  win.addEventListener("popstate", sync);
  win.addEventListener("hashchange", sync);
  const change = (to: NavigationTarget, method: "pushState" | "replaceState") => {
    const next = toLocation(to);
    if (method === "pushState" && createPath(next) === createPath(current)) return;
    // Only the fragment changes, so the page stays where it is whatever the target's text.
    win.history[method](null, "", `#${createPath(next)}`);
    current = next;
    listeners.emit(current);
  };
  return {
    get location() {
      return current;
    },
    push: (to) => change(to, "pushState"),
    replace: (to) => change(to, "replaceState"),
    goBack: () => win.history.back(),
    listen: (listener) => listeners.add(listener),
    createHref: (to) => `#${createPath(toLocation(to))}`,
  };
}

function decodeHash(hash: string): string {
  const text = hash.startsWith("#") ? hash.slice(1) : hash;
  return text === "" ? "/" : text;
}

/** A history kept in memory, starting at the given entry. */
export function createMemoryHistory(initial: NavigationTarget = "/"): AppHistory & { entries(): AppLocation[] } {
  const stack: AppLocation[] = [toLocation(initial)];
  let index = 0;
  const listeners = notifier();
  return {
    get location() {
      return stack[index];
    },
    push(to) {
      const next = toLocation(to);
      if (createPath(next) === createPath(stack[index])) return;
      stack.splice(index + 1, stack.length, next);
      index += 1;
      listeners.emit(next);
    },
    replace(to) {
      stack[index] = toLocation(to);
      listeners.emit(stack[index]);
    },
    goBack() {
      if (index === 0) return;
      index -= 1;
      listeners.emit(stack[index]);
    },
    listen: (listener) => listeners.add(listener),
    createHref: (to) => `#${createPath(toLocation(to))}`,
    entries: () => stack.slice(0, index + 1),
  };
}

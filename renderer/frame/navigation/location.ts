// Carrying out a navigation on the history, and the invitation data that survives a sign-in round trip in the
// window's session storage.
import { boolParser, isParseError, objectParser, optionalParser, stringParser } from "../../../common/parse";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import { parseQuery, stringifyQuery, toLocation, type AppHistory, type AppLocation, type NavigationTarget } from "./history";
import { decodeBase64, encodeBase64 } from "./routes";

/** Pushes the target; with `keepQuery` the current query values are carried over, the target's own winning. */
export function pushRoute(history: AppHistory, to: NavigationTarget, keepQuery = false): void {
  if (!keepQuery) {
    history.push(to);
    return;
  }
  const target = toLocation(to);
  // The target's own record, not its query text: a member it sets to null removes the current value.
  const own = typeof to !== "string" && to.query !== undefined ? to.query : target.query;
  const query = { ...history.location.query, ...own };
  history.push({ pathname: target.pathname, query, hash: target.hash });
}

/** The location with one query member removed and its query text rebuilt without it. */
export function withoutQueryMember(location: AppLocation, member: string): AppLocation {
  const query = { ...location.query };
  delete query[member];
  const search = stringifyQuery(query);
  return { ...location, query: parseQuery(search), search };
}

export interface InviteInfo {
  email: string;
  /** Team invitation id. */
  sit?: string;
  /** Folder invitation id. */
  fit?: string;
  /** The invitee has no account yet. */
  new?: boolean;
}

export const INVITE_INFO_KEY = "inviteInfo";

const inviteInfoParser = objectParser({
  email: stringParser,
  sit: optionalParser(stringParser, undefined),
  fit: optionalParser(stringParser, undefined),
  new: optionalParser(boolParser, undefined),
});

/** Invitation data counts only with an e-mail and a team or folder invitation. */
const counts = (info: InviteInfo) => info.email !== "" && (Boolean(info.sit) || Boolean(info.fit));

type SessionStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;
const sessionStore = (): SessionStore | undefined => (globalThis as { sessionStorage?: SessionStore }).sessionStorage;

export function getInviteInfo(storage: SessionStore | undefined = sessionStore()): InviteInfo | undefined {
  const stored = storage?.getItem(INVITE_INFO_KEY);
  if (stored === null || stored === undefined) return undefined;
  try {
    const text = decodeBase64(stored);
    const parsed = text === undefined ? undefined : inviteInfoParser(JSON.parse(text));
    if (parsed === undefined || isParseError(parsed)) throw new Error("invalid");
    const info = Object.fromEntries(Object.entries(parsed).filter(([, value]) => value !== undefined)) as unknown as InviteInfo;
    return counts(info) ? info : undefined;
  } catch {
    console.error("Failed to get invite info, invalid format");
    return undefined;
  }
}

export function saveInviteInfo(info: InviteInfo | undefined, storage: SessionStore | undefined = sessionStore()): void {
  if (!info) return;
  try {
    storage?.setItem(INVITE_INFO_KEY, encodeBase64(JSON.stringify(info)));
  } catch {
    console.error("Failed to save invite info, invalid format");
  }
}

export function clearInviteInfo(storage: SessionStore | undefined = sessionStore()): void {
  storage?.removeItem(INVITE_INFO_KEY);
}

const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

/** The invitation data of the window's address: the query after the first "?" of its hash part. */
export function parseUrlLocationToInviteInfo(location: { hash: string }): InviteInfo | undefined {
  const at = location.hash.indexOf("?");
  if (at < 0) return undefined;
  const query = parseQuery(location.hash.slice(at + 1));
  return { email: query.email ?? "", sit: text(query.sit), fit: text(query.fit), new: text(query.new) !== undefined };
}

/** The invitation data of a history location whose query names an e-mail and an invitation; the e-mail is base64. */
export function parseHistoryLocationToInviteInfo(location: Pick<AppLocation, "query">): InviteInfo | undefined {
  const { email, sit, fit } = location.query;
  if (typeof email !== "string" || (!text(sit) && !text(fit))) return undefined;
  return { email: decodeBase64(email) ?? "", sit: text(sit), fit: text(fit), new: text(location.query.new) !== undefined };
}

export const RESOLVE_FIRST_CONFLICT = "editTimeEntry/RESOLVE_FIRST_CONFLICT";

export const makeResolveErrorSnackbar = () =>
  errorSnackbar(message("G1y2ju", "You need to resolve all conflicts to perform this action"), {
    type: RESOLVE_FIRST_CONFLICT,
    name: message("2FoHU3", "Resolve"),
  });

export const offlineErrorSnackbar = () => errorSnackbar(message("LR0xna", "You need to be online to perform this action."));

import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";

const TIME_TRACKING = "/internal/v8/time-tracking";

type Kind = "tag" | "mention";
const OWN_SCOPE = "vantrell";
const SCOPES = new Set([OWN_SCOPE, "jira", "toggl", "harvest"]);
export const LABEL_MAX_LENGTH = 100;
/** The texts the client shows for a merge naming an unknown id. */
export const MERGE_TAG_NOT_FOUND = "00400100009";
export const MERGE_MENTION_NOT_FOUND = "00400100010";

interface TagRow {
  id: number;
  folder_id: number;
  kind: Kind;
  scope: string;
  label: string;
}

/** A tag or mention as the service sends it; the key is always a text, empty on created ones. */
export function backendTag(row: TagRow) {
  return { id: row.id, label: row.label, scope: row.scope, key: "", folderId: String(row.folder_id) };
}

export interface NoteTags {
  tags: ReturnType<typeof backendTag>[];
  mentions: ReturnType<typeof backendTag>[];
}

export const NOTE_PLACEHOLDER = /<\{\{\|([tm])\|(\d{1,15})\|\}\}>/g;
const noteTagReaders = new WeakMap<Database, (text: string, activityId: number) => NoteTags>();

/**
 * The tags and mentions a note's placeholders name, each once in the order of its first placeholder, as the service
 * answers them beside the note's text. Only those of the activity's folder count: the client reads a placeholder
 * without its record as no tag, so a tag of another folder is never shown on an entry.
 */
export function noteTagsReader(db: Database): (text: string, activityId: number) => NoteTags {
  const known = noteTagReaders.get(db);
  if (known) return known;
  const inActivityFolder = db.prepare(
    "SELECT t.id, t.folder_id, t.kind, t.scope, t.label FROM tags t JOIN activities a ON a.folder_id = t.folder_id WHERE t.id = ? AND t.kind = ? AND a.id = ?",
  );
  const read = (text: string, activityId: number): NoteTags => {
    const result: NoteTags = { tags: [], mentions: [] };
    if (!text.includes("<{{|")) return result;
    const seen = new Set<string>();
    for (const [whole, letter, id] of text.matchAll(NOTE_PLACEHOLDER)) {
      if (seen.has(whole)) continue;
      seen.add(whole);
      const kind: Kind = letter === "t" ? "tag" : "mention";
      const row = inActivityFolder.get(Number(id), kind, activityId) as TagRow | undefined;
      if (row) (kind === "tag" ? result.tags : result.mentions).push(backendTag(row));
    }
    return result;
  };
  noteTagReaders.set(db, read);
  return read;
}

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const tagNotFound = (kind: Kind) => new ApiError(404, kind === "tag" ? "Tag not found." : "Mention not found.", "tagNotFound");
const placeholder = (kind: Kind, id: number) => `<{{|${kind === "tag" ? "t" : "m"}|${id}|}}>`;
const kindOfSegment = (segment: string): Kind => (segment === "tags" ? "tag" : "mention");

function readLabel(value: unknown): string {
  if (typeof value !== "string") throw invalid("label must be a text.");
  const label = value.trim();
  if (label === "" || label.length > LABEL_MAX_LENGTH) throw invalid(`A label has 1 to ${LABEL_MAX_LENGTH} characters.`);
  // # and @ mark tags and mentions in notes; control characters and line breaks have no place in a label.
  if (/[#@\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u.test(label)) throw invalid("A label holds no #, @ or control characters.");
  return label;
}

function readId(value: unknown): number {
  const id = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : typeof value === "number" ? value : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw invalid("An id is a positive whole number.");
  return id;
}


// Tags and mentions per folder. Members of a folder read them, its Supervisors change them. Notes of entries and
// trackings keep them as placeholders holding the id; a deletion turns each placeholder back into the plain label, a
// merge rewrites the sources' placeholders to the target.
export function registerTagRoutes(app: FastifyInstance, context: BackendContext, options: { testHooks?: boolean } = {}): void {
  const { db, access } = context;
  const foldersOfUser = db.prepare(
    `SELECT folder_id FROM folder_members WHERE user_id = ?
     UNION SELECT f.folder_id FROM team_folders f JOIN team_seats s ON s.team_id = f.team_id
     WHERE s.user_id = ? AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin') ORDER BY 1`,
  );
  const inFolder = db.prepare("SELECT id, folder_id, kind, scope, label FROM tags WHERE folder_id = ? AND scope = ? ORDER BY id");
  const byId = db.prepare("SELECT id, folder_id, kind, scope, label FROM tags WHERE id = ? AND kind = ?");
  const sameLabel = db.prepare("SELECT id FROM tags WHERE folder_id = ? AND kind = ? AND scope = ? AND label = ? COLLATE NOCASE AND id <> ?");
  const insert = db.prepare("INSERT INTO tags (folder_id, kind, scope, label, created_at) VALUES (?, ?, ?, ?, ?)");
  const rename = db.prepare("UPDATE tags SET label = ? WHERE id = ?");
  const remove = db.prepare("DELETE FROM tags WHERE id = ?");
  const entriesNaming = db.prepare("SELECT id, user_id, note_text FROM time_entries WHERE instr(note_text, ?) > 0");
  const trackingsNaming = db.prepare("SELECT id, user_id, note_text FROM trackings WHERE instr(note_text, ?) > 0");
  const setEntryNote = db.prepare("UPDATE time_entries SET note_text = ?, updated_at = ? WHERE id = ?");
  const setTrackingNote = db.prepare("UPDATE trackings SET note_text = ? WHERE id = ?");
  let failMerges = false;

  const visibleFolders = (userId: number) =>
    (foldersOfUser.all(userId, userId) as { folder_id: number }[]).map((row) => row.folder_id).filter((id) => access.folderRole(userId, id) !== undefined);
  const memberRows = db.prepare("SELECT user_id FROM folder_members WHERE folder_id = ?");
  const teamLeads = db.prepare(
    "SELECT s.user_id FROM team_folders f JOIN team_seats s ON s.team_id = f.team_id WHERE f.folder_id = ? AND s.user_id IS NOT NULL AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin')",
  );
  /** Everyone with a role in the folder: its members and its team's Owners and Admins, as the folder rights say. */
  const members = (folderId: number) => {
    const candidates = [...(memberRows.all(folderId) as { user_id: number }[]), ...(teamLeads.all(folderId) as { user_id: number }[])];
    return [...new Set(candidates.map((row) => row.user_id))].filter((id) => access.folderRole(id, folderId) !== undefined);
  };
  const publishToFolder = (folderId: number, clientId: string | undefined, type: string, data: (userId: number) => unknown, reachRequester = false) => {
    for (const userId of members(folderId)) context.events.publish(userId, clientId, type, data(userId), { reachRequester });
  };

  /** The tag for a caller who may see it; another folder's tag answers as a missing one. */
  function seen(userId: number, id: number, kind: Kind): TagRow {
    const row = byId.get(id, kind) as TagRow | undefined;
    if (!row || access.folderRole(userId, row.folder_id) === undefined) throw tagNotFound(kind);
    return row;
  }
  function changeable(userId: number, id: number, kind: Kind): TagRow {
    const row = seen(userId, id, kind);
    if (!access.supervisesFolder(userId, row.folder_id)) throw new ApiError(403, "Only the folder's supervisors change its tags.", "notSupervisor");
    return row;
  }
  function refuseDuplicate(folderId: number, kind: Kind, scope: string, label: string, except = 0) {
    if (sameLabel.get(folderId, kind, scope, label, except)) {
      throw new ApiError(400, `A ${kind} with this label already exists in the folder.`, "tagExists");
    }
  }

  /** Rewrites one tag's placeholders in every note; answers the changed entries' ids per user. */
  function rewriteNotes(from: string, to: string): Map<number, number[]> {
    const changed = new Map<number, number[]>();
    const at = context.now();
    for (const row of entriesNaming.all(from) as { id: number; user_id: number; note_text: string }[]) {
      setEntryNote.run(row.note_text.split(from).join(to), at, row.id);
      changed.set(row.user_id, [...(changed.get(row.user_id) ?? []), row.id]);
    }
    for (const row of trackingsNaming.all(from) as { id: number; note_text: string }[]) {
      setTrackingNote.run(row.note_text.split(from).join(to), row.id);
    }
    return changed;
  }

  app.get(`${TIME_TRACKING}/tags-and-mentions`, async (request) => {
    const user = requireUser(context.sessions, request);
    const scope = (request.query as { scope?: unknown }).scope;
    if (typeof scope !== "string" || !SCOPES.has(scope)) throw invalid("scope is one of vantrell, jira, toggl, harvest.");
    const rows = visibleFolders(user.id).flatMap((folderId) => inFolder.all(folderId, scope) as TagRow[]);
    return {
      tags: rows.filter((row) => row.kind === "tag").map(backendTag),
      mentions: rows.filter((row) => row.kind === "mention").map(backendTag),
    };
  });

  for (const segment of ["tags", "mentions"] as const) {
    const kind = kindOfSegment(segment);
    const event = (what: string) => `${kind}${what}`;
    const field = (what: string) => `${what}${kind === "tag" ? "Tag" : "Mention"}`;

    app.post(`${TIME_TRACKING}/${segment}/`, async (request) => {
      const user = requireUser(context.sessions, request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (typeof body !== "object" || Array.isArray(body)) throw invalid("Expected {folderId, label, scope, key?}.");
      const folderId = readId(body.folderId);
      const label = readLabel(body.label);
      if (body.scope !== OWN_SCOPE) throw invalid("Only the product's own tags are created here.");
      if (body.key !== undefined && typeof body.key !== "string") throw invalid("key must be a text.");
      if (access.folderRole(user.id, folderId) === undefined) throw new ApiError(404, "Folder not found.", "folderNotFound");
      if (!access.supervisesFolder(user.id, folderId)) throw new ApiError(403, "Only the folder's supervisors change its tags.", "notSupervisor");
      refuseDuplicate(folderId, kind, OWN_SCOPE, label);
      const { lastInsertRowid } = insert.run(folderId, kind, OWN_SCOPE, label, context.now());
      const created = backendTag(byId.get(Number(lastInsertRowid), kind) as TagRow);
      publishToFolder(folderId, clientIdOf(request), event("Created"), () => ({ [field("created")]: created }));
      return created;
    });

    app.post(`${TIME_TRACKING}/${segment}/merge`, async (request) => {
      const user = requireUser(context.sessions, request);
      const body = (request.body ?? {}) as { sourceIds?: unknown; targetId?: unknown };
      const notFound = () => new ApiError(400, kind === "tag" ? MERGE_TAG_NOT_FOUND : MERGE_MENTION_NOT_FOUND, "mergeTagNotFound");
      if (!Array.isArray(body.sourceIds) || body.sourceIds.length === 0 || body.sourceIds.length > 10) {
        throw invalid("sourceIds holds 1 to 10 ids.");
      }
      const sourceIds = body.sourceIds.map(readId);
      const targetId = readId(body.targetId);
      const find = (id: number) => {
        const row = byId.get(id, kind) as TagRow | undefined;
        return row && access.folderRole(user.id, row.folder_id) !== undefined ? row : undefined;
      };
      const target = find(targetId);
      const sources = sourceIds.map(find);
      if (!target || sources.some((row) => !row) || sourceIds.includes(targetId)) throw notFound();
      if (sources.some((row) => row!.folder_id !== target.folder_id)) throw notFound();
      if (!access.supervisesFolder(user.id, target.folder_id)) throw new ApiError(403, "Only the folder's supervisors change its tags.", "notSupervisor");
      const clientId = clientIdOf(request);
      const outcome = { sourceIds, targetId };
      // Answered at once; the notes are rewritten in a later turn and the outcome follows as an event that also
      // reaches the client that asked.
      setImmediate(() => {
        // A server closed in between has nobody left to tell.
        if (!db.open) return;
        if (failMerges || sources.some((row) => !byId.get(row!.id, kind)) || !byId.get(targetId, kind)) {
          publishToFolder(target.folder_id, clientId, kind === "tag" ? "tagsMergeFailed" : "mentionsMergeFailed", () => outcome, true);
          return;
        }
        const rewritten = db.transaction(() => {
          const users: number[] = [];
          for (const source of sources) {
            users.push(...rewriteNotes(placeholder(kind, source!.id), placeholder(kind, targetId)).keys());
            remove.run(source!.id);
          }
          return users;
        })();
        context.entriesChanged.tell(rewritten);
        publishToFolder(target.folder_id, clientId, kind === "tag" ? "tagsMerged" : "mentionsMerged", () => outcome, true);
      });
      return {};
    });

    app.patch(`${TIME_TRACKING}/${segment}/:id`, async (request) => {
      const user = requireUser(context.sessions, request);
      const row = changeable(user.id, readId((request.params as { id: string }).id), kind);
      const label = readLabel(((request.body ?? {}) as { label?: unknown }).label);
      refuseDuplicate(row.folder_id, kind, row.scope, label, row.id);
      rename.run(label, row.id);
      const updated = backendTag({ ...row, label });
      publishToFolder(row.folder_id, clientIdOf(request), event("Updated"), () => ({ [field("updated")]: updated }));
      return updated;
    });

    app.delete(`${TIME_TRACKING}/${segment}/:id`, async (request) => {
      const user = requireUser(context.sessions, request);
      const row = changeable(user.id, readId((request.params as { id: string }).id), kind);
      const changed = db.transaction(() => {
        const perUser = rewriteNotes(placeholder(kind, row.id), row.label);
        remove.run(row.id);
        return perUser;
      })();
      context.entriesChanged.tell(changed.keys());
      const deleted = backendTag(row);
      publishToFolder(row.folder_id, clientIdOf(request), event("Deleted"), (userId) => ({
        [field("deleted")]: deleted,
        timeEntryIds: changed.get(userId) ?? [],
      }));
      return { timeEntryIds: changed.get(user.id) ?? [] };
    });
  }

  if (!options.testHooks) return;

  // Test-only: merges fail (their failure event follows) until switched off again.
  app.post("/__faults/tag-merges", async (request) => {
    const { fail } = (request.body ?? {}) as { fail?: unknown };
    if (typeof fail !== "boolean") throw invalid("Expected {fail: boolean}.");
    failMerges = fail;
    return { fail };
  });
}

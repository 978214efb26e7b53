// A commit waits for the disk (the write-ahead log is synced on every commit), and under load that wait was most of
// a write request's cost: every request paid its own. Requests that are handled in the same turn of the event loop
// now share one transaction, committed once after that turn. Nothing leaves before the commit that holds what it
// tells of: an answer waits for it (one that cannot be kept answers 500 instead), and so do change events and the
// closing of event sockets, which keep their order. An acknowledged write is as durable as before.
import type { Database } from "./db";

export interface CommitGroups {
  /** Opens the shared transaction unless one is open; it commits after the current turn. */
  open(): void;
  /**
   * The commit of what has been written so far: undefined when it is already durable (no shared transaction is
   * open), else a promise that settles with the commit and rejects when the commit failed.
   */
  pending(): Promise<void> | undefined;
  /** Runs once what has been written so far is committed: at once when it is; never when that commit fails. */
  afterCommit(run: () => void): void;
  /** Commits the open transaction now (before the database closes). */
  flush(): void;
}

interface Group {
  committed: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
  after: (() => void)[];
}

export function createCommitGroups(db: Database, log: (line: string) => void): CommitGroups {
  let open: Group | undefined;

  const commit = () => {
    const group = open;
    if (!group) return;
    open = undefined;
    try {
      // SQLite ends a transaction by itself after a few failures (a full disk): what was written in it is gone.
      if (!db.inTransaction) throw new Error("the shared transaction was rolled back");
      db.exec("COMMIT");
    } catch (error) {
      try {
        if (db.open && db.inTransaction) db.exec("ROLLBACK");
      } catch {
        // Already ended: nothing of it is kept either way.
      }
      const failure = error instanceof Error ? error : new Error(String(error));
      log(`commit failed: ${failure.message}`);
      group.reject(failure);
      return;
    }
    for (const run of group.after) {
      try {
        run();
      } catch (error) {
        log(`after-commit step failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    group.resolve();
  };

  return {
    open() {
      // A transaction opened by anything else is left alone: its statements commit with it, as they always did.
      if (open || !db.open || db.inTransaction) return;
      db.exec("BEGIN");
      let resolve!: () => void;
      let reject!: (error: Error) => void;
      const committed = new Promise<void>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      // Each waiter handles the failure itself; the group's own promise must not count as unhandled.
      committed.catch(() => {});
      open = { committed, resolve, reject, after: [] };
      setImmediate(commit);
    },
    pending: () => open?.committed,
    afterCommit(run) {
      if (open) open.after.push(run);
      else run();
    },
    flush: commit,
  };
}

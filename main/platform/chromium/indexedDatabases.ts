// Deleting a window's indexed databases. Chromium's own clearing of an origin has been seen to never answer, now and
// then; after a while the page deletes what is left itself, and a clearing that cannot finish fails instead of
// hanging its caller.

/** How long each of the two ways may take. */
export const clearDatabasesLimitMs = 5_000;

export interface DatabaseClearing {
  /** Chromium clears the origin's databases, closing the page's connections to them. */
  byBrowser(): Promise<unknown>;
  /** The page deletes its databases and answers the names an open connection kept. */
  inPage(): Promise<string[]>;
  diagnose(text: string): void;
  limitMs?: number;
}

export async function clearOriginDatabases({ byBrowser, inPage, diagnose, limitMs = clearDatabasesLimitMs }: DatabaseClearing): Promise<void> {
  const cleared = byBrowser();
  if ((await settlesWithin(cleared, limitMs)) === "settled") {
    await cleared;
    return;
  }
  diagnose(`clearing the indexed databases took longer than ${limitMs} ms; the page deletes them itself`);
  const left = inPage();
  if ((await settlesWithin(left, limitMs)) === "overran") throw new Error("Could not delete the indexed databases: the window does not answer");
  const kept = await left;
  if (kept.length > 0) throw new Error(`Could not delete the indexed databases ${kept.join(", ")}: still in use`);
}

function settlesWithin(work: Promise<unknown>, limitMs: number): Promise<"settled" | "overran"> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overran = new Promise<"overran">((resolve) => (timer = setTimeout(() => resolve("overran"), limitMs)));
  const settled = work.then(
    () => "settled" as const,
    () => "settled" as const,
  );
  return Promise.race([settled, overran]).finally(() => clearTimeout(timer));
}

/** Runs in the page: deletes every database of its origin and answers the names an open connection kept. */
export async function deleteEveryDatabase(): Promise<string[]> {
  const names = (await indexedDB.databases()).map((database) => database.name).filter((name): name is string => Boolean(name));
  const kept = await Promise.all(
    names.map(
      (name) =>
        new Promise<string | undefined>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve(undefined);
          request.onerror = () => resolve(name);
          request.onblocked = () => resolve(name);
        }),
    ),
  );
  return kept.filter((name): name is string => name !== undefined);
}

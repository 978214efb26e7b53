// The one copy of contexts that an earlier release kept in the main cache database into the user's context database,
// made when that database is created.
import { List } from "immutable";
import { isParseError } from "../../../common/parse";
import type { CacheDatabase, DatabaseConnection } from "../../sync/db/cacheDatabase";
import { isDatabaseError, type DatabaseError } from "../../sync/db/errors";
import { StorageType } from "../../sync/db/records";
import { contextDatabaseLog as log, getContextDb, type ContextDbEnvironment } from "./contextDb";
import { contextItemsStrategy, contextSettingsStrategy, parseLegacyContextTrackingState } from "./contextRecords";
import { Map as ImmutableMap } from "immutable";

const LEGACY_STORE = "contextTracking";

/** Runs before the main cache database's first read; every failure is logged and the start goes on. */
export async function migrateContextDb(mainDatabase: CacheDatabase, userId: string, environment: ContextDbEnvironment): Promise<void> {
  const contextDb = getContextDb(userId, environment);
  let created = false;
  const opened = await contextDb.open(function (event) {
    if (event.oldVersion === 0) created = true;
  });
  if (isDatabaseError(opened)) {
    log.error("failed to open context database", opened.databaseError);
    return;
  }
  let main: DatabaseConnection | DatabaseError | undefined;
  try {
    if (!created) return;
    log.info("starting migration from cache");
    main = await mainDatabase.open();
    if (isDatabaseError(main)) {
      log.error("migration", main.databaseError);
      return;
    }
    const stored = await main.retrieve(LEGACY_STORE, StorageType.Encrypted);
    if (isDatabaseError(stored)) {
      log.error("migration", stored.databaseError);
      return;
    }
    const legacy = parseLegacyContextTrackingState(stored);
    if (isParseError(legacy)) {
      log.error("migration", legacy.parseError);
      return;
    }
    const settingsFailed = await contextSettingsStrategy.store(opened, {
      blocklist: legacy.blocklist,
      hasPermissions: legacy.hasPermissions,
      productiveMap: ImmutableMap(),
    });
    if (settingsFailed) log.error("store context settings", settingsFailed.databaseError);
    for (const [day, items] of legacy.contexts) {
      const failed = await contextItemsStrategy.store(opened, List(items), day);
      if (failed) {
        log.error("store contexts", failed.databaseError);
        return;
      }
    }
  } catch (error) {
    log.error("migration", (error as { message?: unknown } | null)?.message);
  } finally {
    opened.close();
    if (main && !isDatabaseError(main)) main.close();
  }
}

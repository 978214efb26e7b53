// The activities a service's import makes: each remembers the item it came from, so an item is imported once for
// as long as its activity lives, and the members of the activity's folder hear of every new one.
import type { BackendContext } from "../../context";
import { clientIdOf } from "../../session";
import { wireActivity, type ActivityIntegration } from "../folder-store";
import { createActivityStore } from "../time-tracking";
import type { ProviderStore } from "./providers";

export interface ImportedActivityInput {
  name: string;
  color: string;
  integration: ActivityIntegration;
}

/** `section` keeps one service's notes of its imported items apart from another's. */
export function createActivityImports(context: BackendContext, providers: ProviderStore, section: string) {
  const folders = createActivityStore(context.db, context.now);

  /** The activity made earlier from the item, while it still exists. */
  const importedActivity = (userId: number, integrationId: number, itemId: string | number) => {
    const entry = providers.get<{ activityId: number }>(userId, section, `${integrationId}:${itemId}`);
    return entry && folders.activity(entry.activityId) ? entry.activityId : undefined;
  };

  /** Makes, in one transaction, an activity of each item not imported yet, then tells the folders' members; answers how many it made. */
  const importItems = <T>(
    request: unknown,
    userId: number,
    integrationId: number,
    items: Iterable<T>,
    idOf: (item: T) => string | number,
    activityOf: (item: T) => ImportedActivityInput,
  ): number => {
    const created = context.db.transaction(() => {
      const rows = [];
      for (const item of items) {
        const itemId = idOf(item);
        if (importedActivity(userId, integrationId, itemId) !== undefined) continue;
        const activity = folders.createActivity(userId, activityOf(item));
        providers.put(userId, section, `${integrationId}:${itemId}`, { activityId: activity.id }, integrationId);
        rows.push(activity);
      }
      return rows;
    })();
    for (const { id: activityId, folderId } of created) {
      const activity = wireActivity(folders.activity(activityId)!);
      for (const memberId of folders.memberIds(folderId)) context.events.publish(memberId, clientIdOf(request as never), "activityCreated", { createdActivity: activity });
    }
    return created.length;
  };

  return { importedActivity, importItems };
}

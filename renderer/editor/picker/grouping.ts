// The compact list's groups: own activities under their folder's name, each service's activities of all folders
// under the service's header. Folders of the same name share a group; groups stand in the order of their first item.
import { getEntry } from "../../model/collections";
import { getIntegrationHeaderOrSpaceName } from "./names";

export interface PickerActivity {
  id: number;
  name: string;
  color: string;
  integration: string;
  spaceId: string;
  getName(): string;
}

export interface ActivityGroup<A extends PickerActivity = PickerActivity> {
  key: string;
  /** The group's first item is a Harvest activity: it shows as sub-groups of client and project. */
  harvest: boolean;
  items: A[];
}

export type SpaceMap = unknown;

export function spaceNameOf(spaces: SpaceMap, spaceId: string | undefined): string | undefined {
  if (spaceId === undefined) return undefined;
  return getEntry<string, { name: string }>(spaces, spaceId)?.name;
}

export function groupActivities<A extends PickerActivity>(items: readonly A[], spaces: SpaceMap): ActivityGroup<A>[] {
  const groups = new Map<string, ActivityGroup<A>>();
  for (const item of items) {
    const key = getIntegrationHeaderOrSpaceName(item.integration, spaceNameOf(spaces, item.spaceId) ?? "");
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { key, harvest: item.integration === "harvest", items: [item] });
  }
  return [...groups.values()];
}

/** A list with nothing to show: given children count only through hasData, otherwise the items count too. */
export function isEmptyList({ hasData, itemCount, hasChildren }: { hasData: boolean; itemCount: number; hasChildren: boolean }): boolean {
  return hasChildren ? !hasData : !hasData && itemCount === 0;
}

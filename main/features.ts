// Every concern's contribution to the start sequence, in one place.
import { sessionFeatures } from "./auth/features";
import type { MainFeatures } from "./mainProcess";
import { menuTrayFeatures } from "./menuTray/features";
import { proxyLoginFeatures } from "./proxyLogin/features";
import { notificationFeatures } from "./notifications/features";

const contributions: Array<Partial<MainFeatures>> = [
  sessionFeatures,
  proxyLoginFeatures,
  menuTrayFeatures,
  notificationFeatures(),
];

/** Merges the contributions; handler groups are merged by name. */
export function collectFeatures(list: Array<Partial<MainFeatures>> = contributions): Partial<MainFeatures> {
  const merged: Partial<MainFeatures> = { handlerGroups: {} };
  for (const contribution of list) {
    const { handlerGroups, ...rest } = contribution;
    Object.assign(merged, rest);
    Object.assign(merged.handlerGroups!, handlerGroups ?? {});
  }
  return merged;
}

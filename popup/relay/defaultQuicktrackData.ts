// What the popup shows until the main window's snapshot arrives.
import { Map as ImmutableMap, OrderedMap } from "immutable";

export const defaultQuicktrackData = {
  // A shortcut text that fails the accelerator check, so the default accelerator applies.
  popupShortcut: { enabled: true, shortcut: "string" },
  activities: [] as unknown[],
  timeEntries: [] as Array<{ activityId: number; note: unknown }>,
  tracking: undefined as unknown,
  tags: ImmutableMap<unknown, unknown>(),
  trackingActivity: undefined as unknown,
  notCreatedIntegrationTags: [] as unknown[],
  isSpaceBillable: false,
  isPrivateSpace: true,
  activityCreationSpaceId: undefined as string | undefined,
  isSpaceAdmin: true,
  isOnline: true,
  isLoggedIn: true,
  userId: undefined as string | number | undefined,
  sharedSpaceMultipleUsers: false,
  colorScheme: null as "auto" | "light" | "dark" | null,
  spaces: OrderedMap<string, unknown>(),
  scrollbarsEnabled: false,
  spaceName: "",
  locale: "en",
};

export type QuicktrackData = typeof defaultQuicktrackData;
export type QuicktrackKey = keyof QuicktrackData;

/** Keeps the sticky reminders that are on screen, so quitting can take every one of them away. */
export interface StickyNotifier {
  clear(): void;
}

export function createStickyNotifier(): StickyNotifier {
  const shown = new Set<{ close(): void }>();
  return {
    clear() {
      for (const notification of shown) notification.close();
      shown.clear();
    },
  };
}

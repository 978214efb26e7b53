// The tracking as the screens show it: the user's edit, else the client's tracking. Read from the tracking slice by
// its shape, so that the device flows can ask whether a tracking is shown without importing the tracking feature.
export const TRACKING_SLICE = "weeklyViewTracking";

export function selectShownTracking<T>(state: unknown): T | undefined {
  const slice = (state as Record<string, unknown> | null | undefined)?.[TRACKING_SLICE] as { userEditTracking?: T; clientTracking?: T } | undefined;
  return slice?.userEditTracking ?? slice?.clientTracking;
}

// The analytics events the popup builds; the main window records them.
import type { Activity } from "../../common/records/activity";
import { noteData, type InternalNote } from "../../common/records/notes";
import { diem } from "../../common/diem";

interface Folder {
  billing?: { enabled?: boolean };
}
interface Folders {
  get(id: string): Folder | undefined;
}

export function startTrackingManuallyData(
  activity: Activity,
  note: InternalNote | undefined,
  keys: { isPrivateSpace: boolean; sharedSpaceMultipleUsers: boolean; spaces: Folders },
  now = diem.now(),
) {
  return {
    origin: "Quicktrack",
    activityId: activity.id,
    startTime: now.toISO(),
    spaceID: activity.spaceId,
    private: keys.isPrivateSpace,
    sharedSpaceMultipleUsers: keys.sharedSpaceMultipleUsers,
    billableTimeEnabled: keys.spaces.get(activity.spaceId)?.billing?.enabled === true,
    billable: activity.billing?.enabledByDefault ?? false,
    ...noteData({ note }),
  };
}

export function stopTrackingManuallyData(
  activity: Activity,
  tracking: { startedAt: { valueOf(): number } },
  note: InternalNote | undefined,
  billable: boolean,
  keys: { isPrivateSpace: boolean; sharedSpaceMultipleUsers: boolean; isSpaceBillable: boolean },
  now = Date.now(),
) {
  return {
    origin: "Quicktrack",
    activityId: activity.id,
    // A start in the future counts as none tracked.
    trackedTime: Math.max(0, (now - tracking.startedAt.valueOf()) / 3_600_000),
    spaceId: activity.spaceId,
    private: keys.isPrivateSpace,
    sharedSpaceMultipleUsers: keys.sharedSpaceMultipleUsers,
    ...noteData({ note }),
    billable,
    billableTimeEnabled: keys.isSpaceBillable,
  };
}

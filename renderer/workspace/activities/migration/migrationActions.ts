// The actions of an activity's move to another folder: the dialog's steps, the check of what the move affects, the
// confirmation, the start call and the service's move events.
import type { Activity } from "../../../../common/records/activity";
import type { SpaceRole } from "../../../../common/records/roles";
import { objectParser, stringParser } from "../../../../common/parse/parsers";
import { declareRequest, timeTrackingEndpoint } from "../../../api/endpoints";
import { fetchFlowBuilder } from "../../../api/fetchFlows";
import { createStandardAction } from "../../../model/actions";

export const MigrationStatus = {
  Draft: "draft",
  NeedsAction: "needsAction",
  Ready: "ready",
  Pending: "pending",
  Success: "success",
  Error: "error",
} as const;
export type MigrationStatus = (typeof MigrationStatus)[keyof typeof MigrationStatus];

/** A folder member as the check lists it; only what the dialog and the invitation read is named. */
export interface MigrationMember {
  externalId: string;
  email: string;
  role: SpaceRole;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export interface MigrationValidation {
  missingMembers: MigrationMember[];
  missingGuests: MigrationMember[];
  currencyMismatch: boolean;
  needsBillable: boolean;
}

export interface ActivityMigrationState {
  modalOpen?: boolean;
  originFolderId?: string | null;
  targetFolderId?: string | null;
  status?: MigrationStatus;
  activity?: Activity | null;
  validation?: MigrationValidation | null;
  loading?: boolean;
  missingMembers?: MigrationMember[];
  missingGuests?: MigrationMember[];
  currencyMismatch?: boolean;
  needsBillable?: boolean;
}

export interface ConfirmActivityMigration {
  activity: Activity;
  originSpaceId: string;
  targetSpaceId: string;
  membersToInvite: { email: string; role: SpaceRole }[];
  setBillableOnTargetSpace: boolean | null;
}

export interface MoveEventData {
  id: number;
  folderId: string;
  oldFolderId?: string;
}

export const setActivityToMigrate = createStandardAction("space/SET_ACTIVITY_TO_MIGRATE")<{ activity: Activity | null; originFolderId?: string | null }>();
export const setMigrationTargetSpaceId = createStandardAction("space/SET_MIGRATION_TARGET_SPACE_ID")<string>();
export const setActivityMigrationModalVisible = createStandardAction("space/SET_ACTIVITY_MIGRATION_MODAL_VISIBLE")<boolean>();
export const setActivityMigrationData = createStandardAction("space/SET_ACTIVITY_MIGRATION_DATA")<ActivityMigrationState>();
export const resolveActivityMigrationData = {
  request: createStandardAction("space/RESOLVE_ACTIVITY_MIGRATION_DATA_REQUEST")<{ originSpaceId: string; targetSpaceId: string }>(),
  success: createStandardAction("space/RESOLVE_ACTIVITY_MIGRATION_DATA_SUCCESS")<{
    perform: { targetSpaceId: string; originSpaceId: string };
    response: MigrationValidation;
  }>(),
  failure: createStandardAction("space/RESOLVE_ACTIVITY_MIGRATION_DATA_FAILED")<{ perform: { targetSpaceId: string; originSpaceId: string }; response: unknown }>(),
};
export const confirmActivityMigration = createStandardAction("space/CONFIRM_ACTIVITY_MIGRATION")<ConfirmActivityMigration>();
export const clearActivityMigrationState = createStandardAction("space/CLEAR_ACTIVITY_MIGRATION_STATE")<undefined>();

export const backendActivityMigrationStarted = createStandardAction("activity/BACKEND_MIGRATION_STARTED")<MoveEventData>();
export const backendActivityMigrationFinished = createStandardAction("activity/BACKEND_MIGRATION_FINISHED")<MoveEventData>();
export const backendActivityMigrationFailed = createStandardAction("activity/BACKEND_MIGRATION_FAILED")<MoveEventData>();

/** The start of a move: the service answers at once and reports the move itself through its events. */
export const activityMigrationFetchFlow = fetchFlowBuilder("space/activityMigration")
  .add("start", {
    apiDeclaration: declareRequest<{ activityId: number; folderId: string }>("POST", timeTrackingEndpoint, "/activities/:activityId/move"),
    fetchBody: (_state: unknown, request: { folderId: string }) => ({ folderId: request.folderId }),
    parser: objectParser({ status: stringParser }, "activity move"),
  })
  .build();

export const migrationStartTypes = {
  request: activityMigrationFetchFlow.start.triggerAction,
  success: activityMigrationFetchFlow.start.success({}).type,
  failure: activityMigrationFetchFlow.start.failure({}).type,
};

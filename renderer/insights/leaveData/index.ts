// The leave insights' data flows.
export * from "./workspaceTimeLeavesFlow";
export * from "./timeLeaveWallchartFlow";

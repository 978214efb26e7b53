export * from "./anchor";
export * from "./editorRules";
export * from "./leaveRanges";
export * from "./LeaveDateWhisperer";
export * from "./TimeLeaveWhisperer";

export * from "./icalActions";
export * from "./icalState";
export * from "./icalFetchFlows";
export * from "./icalFlow";

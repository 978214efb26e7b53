export * from "./togglActions";
export * from "./togglFetchFlows";
export * from "./togglState";
export * from "./togglFlow";

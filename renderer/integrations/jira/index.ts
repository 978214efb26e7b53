export * from "./jiraActions";
export * from "./jiraState";
export * from "./jiraFetchFlows";
export * from "./jiraFlow";

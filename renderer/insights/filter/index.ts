// The insights filter: its model, its backend form, the analytics query and the local match.
export * from "./idSets";
export * from "./analyticsFilter";
export * from "./backendFilter";
export * from "./analyticsQuery";
export * from "./localMatch";

export * from "./harvestActions";
export * from "./harvestFetchFlows";
export * from "./harvestState";
export * from "./harvestFlow";

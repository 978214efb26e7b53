export * from "./activity";
export * from "./endpoints";
export * from "./notes";
export * from "./roles";
export * from "./spaceEndpoints";
export * from "./spaces";
export * from "./tags";
export * from "./timeEntry";

export * from "./cacheDatabase";
export * from "./errors";
export * from "./records";
export * from "./schema";
export * from "./strategies";

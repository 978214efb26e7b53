export * from "./parseError";
export * from "./parsers";
export * from "./predicates";
export * from "./timeParsers";

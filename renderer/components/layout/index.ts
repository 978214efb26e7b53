export * from "./primitives";
export * from "./Card";

export * from "./Typography";
export * from "./Loading";

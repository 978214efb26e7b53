export * from "./theme";
export * from "./Text";
export * from "./Button";
export * from "./Badge";
export * from "./layout";
export * from "./controls";
export * from "./lists";
export * from "./icons";

export * from "./Link";
export * from "./FullActivityName";
export * from "./selectors";

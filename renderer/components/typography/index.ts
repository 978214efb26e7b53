export * from "./Typography";
export * from "./Loading";
export * from "./FitText";

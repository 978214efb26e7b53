export * from "./logos";

export * from "./TabStrip";

export * from "./TabStrip";
export * from "./SegmentedTabs";

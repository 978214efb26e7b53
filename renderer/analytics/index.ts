export * from "./client";
export * from "./context";
export * from "./link";
export * from "./mixpanelEvent";
export * from "./mixpanelFlow";
export * from "./tagManager";
export * from "./vantrellMixpanel";
export { noteData } from "../../common/records/notes";

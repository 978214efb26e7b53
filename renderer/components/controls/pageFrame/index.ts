export * from "./SettingsPage";
export * from "./NoticeBoxes";

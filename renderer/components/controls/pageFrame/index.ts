export * from "./SettingsPage";
export * from "./NoticeBoxes";
export * from "./SettingsListItem";

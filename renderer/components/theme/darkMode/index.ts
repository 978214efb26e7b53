export * from "./DarkModeContext";

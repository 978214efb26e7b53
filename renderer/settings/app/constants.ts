// Element ids of the application settings page's controls.
export const SCROLLBARS_CHECKBOX_ID = "settings-app-scrollbars";
export const LAUNCH_ON_STARTUP_CHECKBOX_ID = "settings-app-launch-on-startup";
export const LAUNCH_HIDDEN_CHECKBOX_ID = "settings-app-launch-hidden";
export const AUTOMATIC_UPDATES_CHECKBOX_ID = "settings-app-automatic-updates";
export const LIGHT_MODE_RADIO_BUTTON_ID = "settings-app-theme-light";
export const DARK_MODE_RADIO_BUTTON_ID = "settings-app-theme-dark";
export const AUTO_MODE_RADIO_BUTTON_ID = "settings-app-theme-auto";
export const DATE_FORMAT_GB_RADIO_BUTTON_ID = "settings-app-date-format-gb";
export const DATE_FORMAT_US_RADIO_BUTTON_ID = "settings-app-date-format-us";
export const TIME_FORMAT_24_HOURS_RADIO_BUTTON_ID = "settings-app-time-format-24-hours";
export const TIME_FORMAT_12_HOURS_RADIO_BUTTON_ID = "settings-app-time-format-12-hours";

// The Google and Outlook account screens: the account block of their service pages and an account's setup page.
export { createCalendarSlots, firstFreeSlot } from "./slots";
export { NativeCalendarSetup, type NativeCalendarSetupProps } from "./NativeCalendarSetup";
export { NativeServiceContent } from "./NativeServiceContent";
export { IntegrationItemList, accountSetupRoute, type IntegrationItemListProps } from "./IntegrationItemList";
export { RemoveIntegrationAction, type RemoveIntegrationActionProps } from "./RemoveIntegrationAction";
export { AddNewButton, type AddNewButtonProps } from "./AddNewButton";
export { SettingsConnectCalendarServiceSetup, type SettingsConnectCalendarServiceSetupProps } from "./SettingsConnectCalendarServiceSetup";
export { useTrackNewIntegration, newIntegrationProvider } from "./useTrackNewIntegration";
export { calendarSetupSchema, calendarsToFieldValue, chosenCalendarIds, type CalendarSetupValues } from "./calendarSetupForm";
export { CalendarSetup, type CalendarSetupProps } from "./CalendarSetup";
export { ErrorState } from "./ErrorState";

// The public calendar hosts of the outside services. These are facts about those services, not addresses this app
// talks to: they only tell which service an address that a user pasted belongs to.

/** Apple's iCloud domain; public calendars are served from its subdomains. */
export const APPLE_ICLOUD_DOMAIN = "icloud.com";
/** The host of Google Calendar's public calendar addresses. */
export const GOOGLE_CALENDAR_HOST = "calendar.google.com";
/** Outlook on the web for personal accounts. */
export const OUTLOOK_PERSONAL_HOST = "outlook.live.com";
/** Outlook on the web for Office 365 accounts. */
export const OUTLOOK_OFFICE_HOST = "outlook.office365.com";

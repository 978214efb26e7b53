// Outside calendars: what the calendar view, the context column and the connect screens use of them.
export * from "./actions";
export * from "./calendarFetch";
export * from "./model";
export * from "./reducer";
export * from "./selectors";
export * from "./services";

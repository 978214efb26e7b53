// The work-hours figures of the insights screen.
export * from "./workHoursData";
export * from "./analyticsWorkHoursFlow";

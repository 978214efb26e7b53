export * from "./logos";
export { TagIntegrationIcon as IntegrationIcon, type TagIntegrationIconProps as IntegrationIconProps } from "./logos";
export * from "./integrationData";
export { ICAL_SRC } from "./icalLogo";
export { mapIntegrationToIcon, QuestionMarkIcon } from "./entryIcons";

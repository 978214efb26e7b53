export * from "./logos";
export { TagIntegrationIcon as IntegrationIcon, type TagIntegrationIconProps as IntegrationIconProps } from "./logos";

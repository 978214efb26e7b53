export * from "./IntegrationPage";
export * from "./controls";

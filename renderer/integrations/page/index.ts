export * from "./IntegrationPage";
export * from "./controls";
export * from "./DeleteIntegration";

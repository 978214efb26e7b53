// Build-time facts. The bundlers replace these names with literals; tests and plain tsx runs fall back to production.
declare const __DOVRA_VARIANT__: string | undefined;
declare const __DOVRA_DEV__: boolean | undefined;

export type BuildVariant = "production" | "testing" | "development";

function readVariant(): BuildVariant {
  const value = typeof __DOVRA_VARIANT__ === "string" ? __DOVRA_VARIANT__ : "production";
  return value === "testing" || value === "development" ? value : "production";
}

export const buildVariant: BuildVariant = readVariant();
export const isDevelopment: boolean = typeof __DOVRA_DEV__ === "boolean" ? __DOVRA_DEV__ : buildVariant === "development";
export const isProductionVariant: boolean = buildVariant === "production";
export const appVersion = "6.9.5";
export const appName = "DOVRA";

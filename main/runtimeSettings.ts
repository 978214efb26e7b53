// Runs before any module reads the configuration: a backend other than the default one is chosen by DOVRA_SERVICE_URL.
if (process.env.DOVRA_SERVICE_URL) {
  globalThis.__dovraSettings = { serviceUrl: process.env.DOVRA_SERVICE_URL };
}
export {};

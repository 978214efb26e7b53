/** The development-server settings, one per page; when set, that window loads the given address instead. */
export const developmentServerVariables = {
  main: "DOVRA_DEV_SERVER_MAIN",
  popup: "DOVRA_DEV_SERVER_POPUP",
  worker: "DOVRA_DEV_SERVER_WORKER",
  proxyLogin: "DOVRA_DEV_SERVER_PROXY_LOGIN",
} as const;

export * from "./widget";
export * from "./identity";
export * from "./middleware";
export * from "./IntercomMessenger";
export * from "./IntercomArticleLink";
export * from "./articles";

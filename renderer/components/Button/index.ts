export * from "./Button";
export * from "./ButtonLike";
export * from "./IconButton";
export * from "./QuestionCircleIcon";
export * from "./LoadingSpinner";
export * from "./buttonLayers";
export * from "./buttonStyles";

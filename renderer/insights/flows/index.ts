// Applying insights filters: the screen's apply and the filter bar's edit handlers.
export * from "./applyFilter";
export * from "./filterHandlers";
export * from "./filterFlow";
export * from "./analyticsFlow";

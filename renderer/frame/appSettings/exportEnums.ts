// The export enumerations, where the settings and the insights read them.
export * from "../../../common/export/exportReport";

export * from "./quotaValues";
export * from "./useQuotaYears";
export * from "./useQuotasForm";
export * from "./QuotaInlineEdit";
export * from "./LeaveQuotaRow";
export * from "./MemberLeaveQuotaList";
export * from "./LeaveQuotaForm";
export * from "./LeaveQuotas";

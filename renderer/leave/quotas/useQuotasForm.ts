// Loads one user's quotas once the leave types are known (again at a return Online after a failed load), keeps a
// form of them that follows the store, and saves it.
import { useEffect, useMemo, useRef } from "react";
import { useSelector } from "react-redux";
import { useForm, type UseFormReturn } from "react-hook-form";
import { isApiError } from "../../api/results";
import { appStateSelectors } from "../../frame/appStates";
import { LoadState, useAsyncAction, type AsyncActionStatus } from "../../model/useAsyncAction";
import { selectUserId } from "../../model/userProfile";
import { selectIsSubscriptionOwnerOrAdmin } from "../../workspace/subscriptions/subscriptionSelectors";
import { selectLeaveQuotas, selectLeaveTypesLoaded, timeLeavesFetch, type TimeLeaveQuota } from "../../leaveData/timeLeaves";
import type { QuotaYears } from "../../leaveData/timeLeaves/wire";
import { leaveQuotaResolver, mapQuotasStateToFormValues, parseQuotaFormValues, type QuotaFormValues } from "./quotaValues";
import { useQuotaYears } from "./useQuotaYears";

export interface QuotasForm {
  quotas: ReturnType<ReturnType<typeof selectLeaveQuotas>>;
  quotaYears: string[];
  loading: boolean;
  onSubmit: (values: QuotaFormValues) => void;
  canSubmit: boolean;
  canEditQuota: boolean;
  leaveQuotaFormMethods: UseFormReturn<QuotaFormValues>;
  updateLeaveQuotasState: AsyncActionStatus<unknown, unknown>;
  fetchLeaveQuotasState: AsyncActionStatus<unknown, unknown>;
  hasError: boolean;
}

export function useQuotasForm({ userId }: { userId: string | undefined }): QuotasForm {
  const signedInUserId = useSelector(selectUserId);
  const fetchFlow = userId !== undefined && userId === signedInUserId ? timeLeavesFetch.currentUserQuotas : timeLeavesFetch.quotas;
  const [fetchQuotas, fetchLeaveQuotasState] = useAsyncAction<{ userId: string }>(fetchFlow);
  const [saveQuotas, updateLeaveQuotasState] = useAsyncAction<{ userId: string; quotas: QuotaYears }>(timeLeavesFetch.quotasEdit);
  const typesLoaded = useSelector(selectLeaveTypesLoaded);
  const canEditQuota = useSelector(selectIsSubscriptionOwnerOrAdmin);
  const quotaSelector = useMemo(() => selectLeaveQuotas({ userId }), [userId]);
  const quotas = useSelector(quotaSelector);
  const quotaYears = useQuotaYears(userId);

  // Fetched once per user; a fetch that failed (offline it fails at once) is made again at the next return Online.
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  const fetchedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!typesLoaded || !userId || fetchedFor.current === userId) return;
    fetchedFor.current = userId;
    void fetchQuotas({ userId }).then((result) => {
      if (isApiError(result) && fetchedFor.current === userId) fetchedFor.current = undefined;
    });
  }, [typesLoaded, userId, online, fetchQuotas]);

  const leaveQuotaFormMethods = useForm<QuotaFormValues>({
    defaultValues: mapQuotasStateToFormValues(quotas),
    resolver: leaveQuotaResolver,
    mode: "onBlur",
  });
  const { reset, formState } = leaveQuotaFormMethods;
  // The form follows the store; the chosen year goes back to the current one.
  useEffect(() => reset(mapQuotasStateToFormValues(quotas)), [quotas, reset]);

  const formYears = leaveQuotaFormMethods.watch("quotas");
  const hasYears = Object.keys(formYears ?? {}).length > 0;
  const loading = !userId || !quotas || !hasYears || !typesLoaded || fetchLeaveQuotasState.state !== LoadState.Loaded;
  const hasError = Object.keys(formState.errors).length > 0;
  const canSubmit = Object.keys(formState.touchedFields).length > 0 && !hasError;

  const onSubmit = (values: QuotaFormValues) => {
    if (!userId) return;
    // Hidden entries never enter the form, so they are never sent.
    const years = parseQuotaFormValues(values) as unknown as Record<string, TimeLeaveQuota[]>;
    void saveQuotas({ userId, quotas: years });
  };

  return {
    quotas,
    quotaYears,
    loading,
    onSubmit,
    canSubmit,
    canEditQuota,
    leaveQuotaFormMethods,
    updateLeaveQuotasState,
    fetchLeaveQuotasState,
    hasError,
  };
}

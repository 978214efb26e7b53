// The delete control every connected service page ends with: a red button that asks first, then drops the
// connection and everything imported through it.
import { useState, type ComponentProps, type ReactNode } from "react";
import { useDispatch } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import type { Button } from "../../components/Button";
import { ConfirmationDialog } from "../../components/controls/dialog/ConfirmationDialog";
import { useTranslate } from "../../i18n";
import { deleteIntegration } from "../integrationActions";
import type { IntegrationType } from "../kinds";
import { PrimaryButtonRed } from "./controls";

export interface DeleteIntegrationButtonProps {
  type: IntegrationType;
  /** Unknown while the list of connections loads; the question then closes without a request. */
  integrationId: number | undefined;
  inProgress: boolean;
  size?: ComponentProps<typeof Button>["size"];
  title: ReactNode;
  question: ReactNode;
}

export function DeleteIntegrationButton({ type, integrationId, inProgress, size, title, question }: DeleteIntegrationButtonProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <PrimaryButtonRed size={size} disabled={inProgress} onClick={() => setConfirming(true)}>
        {t({ id: "Iy/Lt0", message: "Delete Integration" })}
      </PrimaryButtonRed>
      <ConfirmationDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        loading={inProgress}
        title={title}
        submitButtonText={t({ id: "Iy/Lt0", message: "Delete Integration" })}
        onSubmit={() => {
          setConfirming(false);
          if (integrationId === undefined) return;
          dispatch(deleteIntegration.request({ type, integrationId }));
          analytics.track("deleteIntegration", { integrationId, type });
        }}
      >
        {question}
      </ConfirmationDialog>
    </>
  );
}

// "Delete" of an account's options menu: removes the account at once, without asking; the outcome's snackbar comes
// from the integrations flow. While the request runs the item stays in place, disabled, so a second press cannot
// send it again; a deleted account's row goes away with its menu.
import { useEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { sendOrThrow } from "../../../api/outcome";
import { DropdownMenuItem, LeftSlot } from "../../../components/controls/menu";
import { BinIcon } from "../../../components/DeleteButton";
import { useTranslate } from "../../../i18n";
import { deleteIntegration } from "../../integrationActions";
import type { NativeCalendarKind } from "../model";

export interface RemoveIntegrationActionProps {
  integrationId: number;
  type: NativeCalendarKind;
}

export function RemoveIntegrationAction({ integrationId, type }: RemoveIntegrationActionProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <DropdownMenuItem
      disabled={running}
      data-variant="danger"
      onSelect={(event) => {
        // The menu stays open while the request runs, showing the item disabled.
        event.preventDefault();
        if (running) return;
        analytics.track("deleteNativeCalendarIntegration", { type });
        setRunning(true);
        void sendOrThrow(dispatch, deleteIntegration.request({ type, integrationId }))
          // The snackbar of either outcome comes from the integrations flow; here only the request's end counts.
          .catch(() => undefined)
          .finally(() => {
            if (mounted.current) setRunning(false);
          });
      }}
    >
      <LeftSlot>
        <BinIcon />
      </LeftSlot>
      {t({ id: "cnGeoo", message: "Delete" })}
    </DropdownMenuItem>
  );
}

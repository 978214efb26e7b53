// The folder editor's archive and leave buttons with their confirmations: each keeps its dialog busy until the
// call has finished, then closes it.
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { ConfirmationModal } from "../../components/controls/dialog";
import { crashReporting } from "../../crash/crashReporting";
import { navigateToSettingsFolders, navigateToTrackerView, navigateToWeeklyView } from "../../frame/navigation/actions";
import { selectRouterLocation } from "../../frame/navigation/routeSelectors";
import { Routes } from "../../frame/navigation/routes";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { translate } from "../../i18n";
import { sendOrThrow } from "../../api/outcome";
import { foldersOnlineFlows, spaceLeave } from "../spaces/spaceCalls";
import { archiveText, LeaveText } from "./texts";

type Awaitable = (action: unknown) => Promise<unknown>;

export function ArchiveSpace({ disabled, spaceId }: { disabled?: boolean; spaceId: string }) {
  const dispatch = useDispatch() as unknown as Awaitable;
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    try {
      await sendOrThrow(dispatch, foldersOnlineFlows.archive.request({ folderId: spaceId }));
    } catch {
      // The snackbar of the failure comes from the folder flows.
    } finally {
      setBusy(false);
      setOpen(false);
    }
  };
  return (
    <>
      <Button kind="danger" disabled={disabled} onClick={() => setOpen(true)}>
        {translate({ id: "B495Gs", message: "Archive" })}
      </Button>
      <ConfirmationModal
        open={open}
        title={translate({ id: "RfgOtu", message: "Archive folder" })}
        description={archiveText()}
        onClose={() => !busy && setOpen(false)}
        onCancel={() => setOpen(false)}
        onConfirm={confirm}
        cancelButtonProps={{ disabled: busy }}
        confirmButtonProps={{ disabled: busy, loading: busy, children: translate({ id: "B495Gs", message: "Archive" }) }}
      />
    </>
  );
}

export function LeaveSpace({ disabled, spaceId }: { disabled?: boolean; spaceId: string }) {
  const dispatch = useDispatch() as unknown as Awaitable;
  const plainDispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const path = useSelector((state: unknown) => selectRouterLocation(state)?.pathname ?? "");
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    try {
      await sendOrThrow(dispatch, spaceLeave.request({ spaceId }));
      analytics.track(MixpanelEvent.LeaveSpace, { spaceId });
      plainDispatch(successSnackbar(translate({ id: "D4F5CJ", message: "Left folder successfully." })) as never);
    } catch (failure) {
      crashReporting.captureMessage((failure as { response?: unknown } | undefined)?.response ?? failure);
      plainDispatch(errorSnackbar(translate({ id: "Xfjd5D", message: "Failed to leave the folder." })) as never);
    } finally {
      setBusy(false);
      setOpen(false);
      const back = path.startsWith(Routes.weeklyView) ? navigateToWeeklyView() : path.startsWith(Routes.trackerView) ? navigateToTrackerView() : navigateToSettingsFolders();
      plainDispatch(back as never);
    }
  };
  return (
    <>
      <Button kind="danger" disabled={disabled} onClick={() => setOpen(true)}>
        {translate({ id: "/NKwOR", message: "Leave Folder" })}
      </Button>
      <ConfirmationModal
        open={open}
        title={translate({ id: "jC8TAY", message: "Leave folder" })}
        description={<LeaveText />}
        onClose={() => !busy && setOpen(false)}
        onCancel={() => setOpen(false)}
        onConfirm={confirm}
        cancelButtonProps={{ disabled: busy }}
        confirmButtonProps={{ disabled: busy, loading: busy, children: translate({ id: "Mv8CyJ", message: "Leave" }) }}
      />
    </>
  );
}

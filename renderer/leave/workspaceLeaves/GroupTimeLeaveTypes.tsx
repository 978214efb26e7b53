// The "Group leaves" tab: one leave for a chosen set of members in one batch request. The dialog closes at once; the
// leave flows report the batch's outcome and its leaves reach the store through events and fetches.
import { useCallback, useState } from "react";
import { useDispatch } from "react-redux";
import { Button } from "../../components/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Text } from "../../components/Text";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { timeLeavesFetch } from "../../leaveData/timeLeaves";
import { GroupLeaveModal } from "./GroupLeaveModal";
import type { GroupLeaveFormValues } from "./leaveForms";
import { CancelFooter, Divider, Tab } from "./WorkspaceTimeLeaveTypes";

export function GroupTimeLeaveTypes({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const submit = useCallback(
    (values: GroupLeaveFormValues) => {
      dispatch(timeLeavesFetch.batch.request({ type: values.leaveType, note: "", start: values.start!, end: values.end!, creatorIds: values.creatorIds }) as never);
      setOpen(false);
    },
    [dispatch],
  );
  return (
    <Tab>
      <Text variant="14Regular" color="vuzoGrey50">
        {t({ id: "OdHlxS", message: "Create leaves that are added for some members of the workspace." })}
      </Text>
      <Button fullWidth onClick={() => setOpen(true)}>
        {t({ id: "ZwEEld", message: "Create leave for a group or individual users" })}
      </Button>
      <Button fullWidth kind="outline" onClick={() => dispatch(navigateTo({ to: Routes.statisticsLeave }))}>
        {t({ id: "wxQ066", message: "Go to leave insights" })}
      </Button>
      <Divider />
      <CancelFooter>
        <Button kind="outline" onClick={onCancel}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
      </CancelFooter>
      <GroupLeaveModal open={open} onClose={close} onSubmit={submit} />
    </Tab>
  );
}

// The "Workspace wide leaves" tab: the leaves that apply to every member of the workspace, one year at a time, with
// their creation, editing and deletion. A dialog closes once its save has answered, well or not (the leave flows
// report a failure); a deletion asks nothing first.
import { useCallback, useMemo, useState } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { Button } from "../../components/Button";
import { Select } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { Text } from "../../components/Text";
import { createDomainLogger } from "../../log/logger";
import { selectUserId } from "../../model/userProfile";
import { selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { selectQuotaYears, timeLeavesFetch, type TimeLeave } from "../../leaveData/timeLeaves";
import { getFormValuesFromTimeLeave, workspaceLeaveRequest, type WorkspaceLeaveFormValues } from "./leaveForms";
import { useWorkspaceLeaves } from "./useWorkspaceLeaves";
import { WorkspaceLeaveList } from "./WorkspaceLeaveList";
import { WorkspaceLeaveModal } from "./WorkspaceLeaveModal";

export const Tab = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;
export const Divider = styled.hr`
  width: 100%;
  border: none;
  border-top: 1px solid ${token("vuzoGrey15")};
  margin: 0;
`;
export const CancelFooter = styled.div`
  position: sticky;
  bottom: 0;
  padding: 16px 0;
  background: ${token("background")};
`;

const log = createDomainLogger("TimeLeaves");

/** The years offered: those of the user's loaded quotas in ascending order, else last, this and next year. */
export function timeScopeYears(quotaYears: Iterable<string> | undefined, thisYear: number): string[] {
  const loaded = quotaYears ? [...quotaYears].sort() : [];
  return loaded.length > 0 ? loaded : [thisYear - 1, thisYear, thisYear + 1].map(String);
}

type Editing = null | "new" | TimeLeave;

export function WorkspaceTimeLeaveTypes({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const subscriptionId = useSelector(selectSubscriptionId);
  const userId = useSelector(selectUserId);
  const quotas = useSelector((state: unknown) => selectQuotaYears(state, userId));
  const thisYear = diem.now().year();
  const years = useMemo(() => timeScopeYears(quotas ? quotas.keys() : undefined, thisYear), [quotas, thisYear]);
  const [year, setYear] = useState(String(thisYear));
  const [editing, setEditing] = useState<Editing>(null);
  const { leaves, isLoading } = useWorkspaceLeaves(year);

  const close = useCallback(() => setEditing(null), []);
  const submit = useCallback(
    async (values: WorkspaceLeaveFormValues) => {
      if (subscriptionId === undefined) return;
      const request = workspaceLeaveRequest(values);
      const leave = editing !== null && editing !== "new" ? editing : undefined;
      try {
        const answer = leave
          ? dispatch(timeLeavesFetch.edit.request({ id: leave.id, subscriptionId, ...request }) as never)
          : dispatch(timeLeavesFetch.add.request({ localId: "temp", subscriptionId, ...request }) as never);
        // The flows report either answer; the dialog closes after both alike.
        await Promise.resolve(answer).catch(() => undefined);
      } catch (error) {
        log.error(leave ? "Failed to edit workspace leave" : "Failed to add workspace leave", error);
        return;
      }
      close();
    },
    [dispatch, editing, subscriptionId, close],
  );
  const remove = useCallback(
    (leave: TimeLeave) => {
      setEditing(null);
      dispatch(timeLeavesFetch.delete.request({ id: leave.id }) as never);
    },
    [dispatch],
  );
  const edit = useCallback((leave: TimeLeave) => setEditing(leave), []);

  return (
    <Tab>
      <Text variant="14Regular" color="vuzoGrey50">
        {t({ id: "Hb0T7W", message: "Create leaves that are added for every member of the workspace." })}
      </Text>
      <Button fullWidth onClick={() => setEditing("new")}>
        {t({ id: "j+OOUR", message: "Create Leave for all workspace members" })}
      </Button>
      <Divider />
      <FormGroup label={t({ id: "x0vEIe", message: "Time scope" })} htmlFor="ws-time-scope">
        <Select
          value={year}
          onValueChange={setYear}
          options={years.map((option) => ({ value: option, label: option }))}
          triggerProps={{ id: "ws-time-scope" }}
        />
      </FormGroup>
      <WorkspaceLeaveList leaves={leaves} loading={isLoading} onEdit={edit} onDelete={remove} />
      <CancelFooter>
        <Button kind="outline" onClick={onCancel}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
      </CancelFooter>
      <WorkspaceLeaveModal
        key={editing === null ? "closed" : editing === "new" ? "new" : editing.id}
        open={editing !== null}
        initialValues={editing !== null && editing !== "new" ? getFormValuesFromTimeLeave(editing) : undefined}
        onClose={close}
        onSubmit={submit}
      />
    </Tab>
  );
}

// The dialog that invites addresses to the team with one role and, optionally, folders to join.
import { useState } from "react";
import styled from "@emotion/styled";
import { useForm, useWatch } from "react-hook-form";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { isApiError } from "../../api/results";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { FilterCombobox } from "../../components/lists/filterCombobox";
import { useSpacesFilterData } from "../../components/lists/filterCombobox/spaceFilterData";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { assignEmailsToSubscription, type AssignEmailsRequest, type AssignEmailsResponse } from "../subscriptions/subscriptionCalls";
import { selectSubscriptionId } from "../subscriptions/subscriptionSelectors";
import { ControlledInviteAutoComplete } from "./InviteAutoComplete";
import {
  GENERAL_INVITE_ERROR,
  getInviteErrors,
  invitedFolderIds,
  inviteMembersDefaultValues,
  inviteMembersSchema,
  requestErrorText,
  type InviteMembersFormValues,
} from "./inviteForm";

const Section = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-bottom: 16px;
`;
const SectionTitle = styled.div`
  font-weight: 600;
  font-size: 12px;
`;
const ErrorLine = styled.div`
  color: ${token("crimson100")};
  font-size: 12px;
`;

export function InviteMembersModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const subId = useSelector(selectSubscriptionId);
  const folders = useSpacesFilterData();
  const [send, status] = useAsyncAction<AssignEmailsRequest, AssignEmailsResponse | unknown>(assignEmailsToSubscription);
  const [generalError, setGeneralError] = useState<string | undefined>(undefined);
  const form = useForm<InviteMembersFormValues>({ defaultValues: inviteMembersDefaultValues(), resolver: inviteMembersSchema });
  const folderIds = useWatch({ control: form.control, name: "folderIds" });
  const [refusals] = getInviteErrors(status);

  const submit = form.handleSubmit(async (values) => {
    setGeneralError(undefined);
    if (!subId) {
      dispatch(errorSnackbar(message("MrN+kZ", "Subscription not found")) as never);
      setGeneralError(GENERAL_INVITE_ERROR());
      return;
    }
    let result: unknown;
    try {
      result = await send({
        subId,
        emails: values.emails.map((option) => option.value),
        folders: invitedFolderIds(values.folderIds, folders.map((folder) => String(folder.id))),
        role: values.role,
        autoAssign: true,
      });
      analytics.track(MixpanelEvent.SubscriptionSendMembersInvite);
    } catch {
      setGeneralError(GENERAL_INVITE_ERROR());
      return;
    }
    if (isApiError(result)) {
      setGeneralError(requestErrorText(result));
      return;
    }
    form.setValue("emails", []);
  });

  const closeAndReset = () => {
    form.reset(inviteMembersDefaultValues());
    setGeneralError(undefined);
    onClose();
  };
  const busy = status.state === LoadState.Loading || form.formState.isSubmitting;

  return (
    <Modal open={open} title={message("WvaPeQ", "Invite members to workspace")} onClose={closeAndReset}>
      <form id="invite-members-form" onSubmit={(event) => void submit(event)} noValidate>
        <Modal.Content>
          {generalError !== undefined && <ErrorLine role="alert">{generalError}</ErrorLine>}
          <Section>
            <SectionTitle>{message("7atO7I", "Invite members")}</SectionTitle>
            <ControlledInviteAutoComplete<InviteMembersFormValues> name="emails" control={form.control} hasErrors={refusals.length > 0} />
            {refusals.map((refusal, index) => refusal && <ErrorLine key={index}>{refusal.message}</ErrorLine>)}
          </Section>
          <Section>
            <Tooltip
              title={message(
                "ihqWob",
                "Select folders invitees can collaborate in. If you don't select any folders, you can always do it later in the folder settings.",
              )}
            >
              <SectionTitle>{message("ITXpKa", "Add to folder (optional)")}</SectionTitle>
            </Tooltip>
            <FilterCombobox
              filterType="spaces"
              data={[{ title: message("HSh8u/", "Folders"), isSelectAll: true, data: folders }]}
              value={folderIds}
              onChange={(value) => form.setValue("folderIds", value as InviteMembersFormValues["folderIds"])}
              style={{ width: 512 }}
              aria-label={message("ITXpKa", "Add to folder (optional)")}
            />
          </Section>
        </Modal.Content>
        <Modal.Footer>
          <Button kind="outline" onClick={onClose}>
            {message("dEgA5A", "Cancel")}
          </Button>
          <Button type="submit" loading={busy} disabled={busy}>
            {message("MFKlMB", "Invite")}
          </Button>
        </Modal.Footer>
      </form>
    </Modal>
  );
}

// The last card of the account page: deleting the account, after a confirmation. The profile flows report the outcome
// and sign out after a deletion; while the user is the only admin of a shared folder with others the button is off.
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { sendOrThrow } from "../../api/outcome";
import { Button } from "../../components/Button";
import { ConfirmationDialog } from "../../components/controls/dialog/ConfirmationDialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Card } from "../../components/layout";
import { Text } from "../../components/Text";
import { deleteAccount } from "../../model/profileActions";
import { selectCanDeleteAccount } from "../../model/spaceSelectors";

export function DeleteAccount() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const canDelete = useSelector(selectCanDeleteAccount);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const title = t({ id: "ZDGm40", message: "Delete account" });
  const submit = async () => {
    setDeleting(true);
    try {
      await sendOrThrow(dispatch, deleteAccount.request({}));
    } catch {
      // The failure's snackbar comes from the profile flows; the page stays as it was.
    } finally {
      setDeleting(false);
      setConfirming(false);
    }
  };
  return (
    <Card title={title} subtitle={t({ id: "SdfSZ9", message: "Deleting your account removes your time entries, folders and settings for good." })} data-part="delete-account">
      {!canDelete && (
        <Text variant="14Paragraph" color="vuzoGrey75" data-part="delete-account-blocked" style={{ marginBottom: 16 }}>
          {t({ id: "4ni8AE", message: "You are the only admin of a shared folder with other members. Make another member an admin first." })}
        </Text>
      )}
      <div>
        <Button kind="danger" disabled={!canDelete} onClick={() => setConfirming(true)}>
          {title}
        </Button>
      </div>
      <ConfirmationDialog
        open={confirming}
        title={title}
        submitButtonText={title}
        onCancel={() => setConfirming(false)}
        onClose={() => setConfirming(false)}
        onSubmit={() => void submit()}
        loading={deleting}
      >
        {t({ id: "cI6Lx/", message: "Your account and all its data will be deleted. This cannot be undone." })}
      </ConfirmationDialog>
    </Card>
  );
}

// The dialog that creates a budget group or renames one. It closes once the backend has answered, whatever the answer:
// the group flows report a failure themselves.
import { memo, useEffect, useRef, useState, type FormEvent } from "react";
import { useSelector } from "react-redux";
import styled from "@emotion/styled";
import { Button } from "../../components/Button";
import { Modal, ModalCloseButton, type ModalProps } from "../../components/controls/dialog";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { FormGroup, Input } from "../../components/controls/textField";
import { textCss } from "../../components/controls/shared/text";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../i18n";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { DRAFT_GOAL_GROUP_ID } from "../model/budget";
import { goalsGroupsFetch, type CreateGroupRequest, type EditGroupRequest } from "../state/goalsGroups";
import { selectEditedGroupId, selectGroupById } from "../state/selectors";

export type GroupModalBaseProps = Omit<ModalProps, "children" | "title">;

const Header = styled.div`
  ${textCss("18Semibold")};
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  padding: 24px 24px 0;
`;

const Body = styled.div`
  padding: 24px;
`;

const LabelText = styled.span`
  color: ${token("vuzoGrey50")};
`;

const Footer = styled(Modal.Footer)`
  border-top: none;
  justify-content: flex-end;
  gap: 16px;
  padding-top: 0;
`;

export function GroupModalBase({ open, onClose, ...modalProps }: GroupModalBaseProps) {
  const t = useTranslate();
  const editedId = useSelector(selectEditedGroupId);
  const isCreate = editedId === DRAFT_GOAL_GROUP_ID;
  const group = useSelector((state: unknown) => (editedId && !isCreate ? selectGroupById(state, editedId) : undefined));
  const scrollbarClass = useScrollbarClass();
  const [error, setError] = useState<string>();
  const [create, createStatus] = useAsyncAction<CreateGroupRequest>(goalsGroupsFetch.createGroup);
  const [edit, editStatus] = useAsyncAction<EditGroupRequest>(goalsGroupsFetch.editGroup);
  const inputRef = useRef<HTMLInputElement>(null);
  const loading = createStatus.state === LoadState.Loading || editStatus.state === LoadState.Loading;
  const answered = createStatus.state === LoadState.Loaded || editStatus.state === LoadState.Loaded;

  useEffect(() => {
    if (answered) onClose?.();
  }, [answered, onClose]);

  useEffect(() => {
    if (!open) return;
    inputRef.current?.focus();
    // The dialog's own focus handling runs after mounting; the field asks once more on the next frame.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const name = inputRef.current?.value ?? "";
    if (name.trim() === "") {
      setError(t({ id: "ZJXle2", message: "Group name is required" }));
      return;
    }
    if (loading) return;
    if (!isCreate && editedId) void edit({ id: editedId, name });
    else void create({ name });
  };

  const title = isCreate ? t({ id: "MPh0Zj", message: "New budget group" }) : t({ id: "Q6OED6", message: "Edit budget group" });
  return (
    <Modal
      {...modalProps}
      open={open}
      raw
      onClose={onClose}
      aria-label={title}
      onOpenAutoFocus={(event) => {
        event.preventDefault();
        inputRef.current?.focus();
      }}
    >
      <form onSubmit={submit} noValidate>
        <Header>
          <span>{title}</span>
          <ModalCloseButton onClose={onClose} />
        </Header>
        <Body className={scrollbarClass}>
          <FormGroup label={<LabelText>{t({ id: "6YtxFj", message: "Name" })}</LabelText>} htmlFor="groupName">
            <Input
              ref={inputRef}
              id="groupName"
              name="groupName"
              autoComplete="off"
              placeholder={t({ id: "oY0Mwd", message: "Enter a name for the group" })}
              defaultValue={group?.name ?? ""}
              errorText={error}
              aria-invalid={error ? true : undefined}
            />
          </FormGroup>
        </Body>
        <Footer>
          <Button kind="outline" size="md" type="button" onClick={() => onClose?.()}>
            {t({ id: "dEgA5A", message: "Cancel" })}
          </Button>
          <Button kind="primary" size="md" type="submit" loading={loading}>
            {isCreate ? t({ id: "hYgDIe", message: "Create" }) : t({ id: "ePK91l", message: "Edit" })}
          </Button>
        </Footer>
      </form>
    </Modal>
  );
}

export const GroupModal = memo(GroupModalBase);

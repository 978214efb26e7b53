// The options menus of a budget row and a group row: "Edit" and "Delete", the latter asking first.
import { memo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { ConfirmationDialog } from "../../components/controls/dialog";
import { Actions, DropdownMenuItem } from "../../components/controls/menu";
import { LeftSlot } from "../../components/controls/menu/DropdownMenu";
import { useTranslate } from "../../i18n";
import { goalDefinitionsDelete, setEditedGoalGroup, setEditGoalModalIsOpen } from "../state/goalsActions";
import { goalsGroupsFetch } from "../state/goalsGroups";
import { selectBudgetById, selectGroupById } from "../state/selectors";
import { BinIcon } from "../../components/DeleteButton";
import { PencilIcon } from "./icons";

interface MenuProps {
  /** The title or name the confirmation names; empty when unknown. */
  title: string;
  disabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function EditDeleteMenu({ title, disabled, onEdit, onDelete }: MenuProps) {
  const t = useTranslate();
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <Actions disabled={disabled}>
        <DropdownMenuItem disabled={disabled} onSelect={onEdit}>
          <LeftSlot>
            <PencilIcon />
          </LeftSlot>
          {t({ id: "ePK91l", message: "Edit" })}
        </DropdownMenuItem>
        <DropdownMenuItem disabled={disabled} data-variant="danger" onSelect={() => setConfirming(true)}>
          <LeftSlot>
            <BinIcon />
          </LeftSlot>
          {t({ id: "cnGeoo", message: "Delete" })}
        </DropdownMenuItem>
      </Actions>
      <ConfirmationDialog
        open={confirming}
        title={t({ id: "KpnwJK", message: 'Delete "{0}"?', values: { 0: title } })}
        submitButtonText={t({ id: "cnGeoo", message: "Delete" })}
        onClose={() => setConfirming(false)}
        onSubmit={() => {
          setConfirming(false);
          onDelete();
        }}
      >
        {t({ id: "WlDcEs", message: 'Are you sure you want to delete "{title}"? This action is cannot be undone.', values: { title } })}
      </ConfirmationDialog>
    </>
  );
}

export const BudgetActions = memo(function BudgetActions({ budgetId, disabled = false }: { budgetId: string; disabled?: boolean }) {
  const dispatch = useDispatch();
  const title = useSelector((state: unknown) => selectBudgetById(state, budgetId)?.goalText ?? "");
  return (
    <EditDeleteMenu
      title={title}
      disabled={disabled}
      onEdit={() => dispatch(setEditGoalModalIsOpen({ open: true, goalDefinitionId: budgetId }))}
      onDelete={() => dispatch(goalDefinitionsDelete.request(budgetId))}
    />
  );
});

export const BudgetGroupActions = memo(function BudgetGroupActions({ groupId, disabled = false }: { groupId: string; disabled?: boolean }) {
  const dispatch = useDispatch();
  const name = useSelector((state: unknown) => selectGroupById(state, groupId)?.name ?? "");
  return (
    <EditDeleteMenu
      title={name}
      disabled={disabled}
      onEdit={() => dispatch(setEditedGoalGroup({ groupId }))}
      onDelete={() => dispatch(goalsGroupsFetch.removeGroup.request({ id: groupId }) as never)}
    />
  );
});

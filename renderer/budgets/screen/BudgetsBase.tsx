// The budgets screen: title, search and "Add" menu over the loading state, the first-budget page or the table.
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import styled from "@emotion/styled";
import { Button } from "../../components/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { EmptyState } from "../../components/EmptyState";
import { SearchBar } from "../../components/controls/searchBar";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuPortal, DropdownMenuTrigger, LeftSlot } from "../../components/controls/menu/DropdownMenu";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { PlusIcon } from "../../components/icons";
import { SinglePane } from "../../components/layout/primitives";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { useTranslate } from "../../i18n";
import { FeatureOverview } from "../../support/featureOverview/FeatureOverview";
import { BudgetFormModal } from "../form/BudgetFormModal";
import { GroupModal } from "../groups/GroupModal";
import { DRAFT_GOAL_GROUP_ID } from "../model/budget";
import { setEditedGoalGroup, setGoalModalIsOpen } from "../state/goalsActions";
import { selectBudgetsLoaded, selectEditedGroupId, selectHasAnyBudget, selectHasAnyBudgetGroup } from "../state/selectors";
import { BudgetsDragContext, NonGroupedBudgetsDroppable } from "./dragging/BudgetsDragContext";
import { GROUP_LIST_CONTAINER } from "./dragging/containers";
import { BudgetTableRow } from "./dragging/DraggableRows";
import { useBudgetTableItems } from "./hooks";
import { CrossedStopwatchIcon, FoldersIcon, StopwatchIcon } from "./icons";
import { BudgetsTableHeader, Columns, Table } from "./table/layout";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";

const Pane = styled(SinglePane)`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
`;

const TopBar = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 16px;
  padding: 0 48px;
  flex-shrink: 0;
`;

const Heading = styled.h1`
  ${textCss("18Semibold")};
  margin: 0;
  color: ${token("vuzoBlack")};
`;

const Tools = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
`;

const Main = styled.div`
  position: relative;
  flex: 1;
  min-height: 0;
  overflow: auto;
  padding: 0 48px 24px;
`;

const Centre = styled.div`
  height: 100%;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  color: ${token("vuzoGrey75")};
  ${textCss("14Regular")};
`;

export function BudgetsLoadingState() {
  const t = useTranslate();
  return (
    <Centre data-testid="budgets-loading" role="status">
      <LoadingSpinner />
      <span>{t({ id: "f5wZEW", message: "Loading budgets..." })}</span>
    </Centre>
  );
}

export function BudgetsEmptyState() {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <FeatureOverview feature="budgets">
      <Button kind="primary" size="md" onClick={() => dispatch(setGoalModalIsOpen(true))}>
        {t({ id: "vTQvQB", message: "Create Budget" })}
      </Button>
    </FeatureOverview>
  );
}

const MenuContent = styled(DropdownMenuContent)`
  width: var(--radix-dropdown-menu-trigger-width);
  box-sizing: border-box;
`;

export function NewBudgetDropdownButton() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const editedGroupId = useSelector(selectEditedGroupId);
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button kind="primary" size="sm" iconLeft={<PlusIcon />}>
            {t({ id: "m16xKo", message: "Add" })}
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuPortal>
          <MenuContent align="end" sideOffset={4}>
            <DropdownMenuItem onSelect={() => dispatch(setGoalModalIsOpen(true))}>
              <LeftSlot>
                <StopwatchIcon />
              </LeftSlot>
              {t({ id: "Gu36R2", message: "Add Budget" })}
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={() => dispatch(setEditedGoalGroup({ groupId: DRAFT_GOAL_GROUP_ID }))}>
              <LeftSlot>
                <FoldersIcon />
              </LeftSlot>
              {t({ id: "ql4GRI", message: "Add Group" })}
            </DropdownMenuItem>
          </MenuContent>
        </DropdownMenuPortal>
      </DropdownMenu>
      {editedGroupId !== undefined && editedGroupId !== null && (
        <GroupModal key={editedGroupId} open onClose={() => dispatch(setEditedGoalGroup({ groupId: undefined }))} />
      )}
    </>
  );
}

export function BudgetsOverview({ searchQuery = "" }: { searchQuery?: string }) {
  const t = useTranslate();
  const items = useBudgetTableItems(searchQuery);
  if (items.groups.length === 0 && items.budgets.length === 0) {
    return (
      <EmptyState
        data-testid="budgets-no-match"
        image={<CrossedStopwatchIcon size={40} style={{ color: "var(--primary100)" }} />}
        title={t({ id: "tDctSr", message: "No budgets found" })}
        subtitle={t({ id: "FI4j/9", message: "No matches for the current search" })}
      />
    );
  }
  return (
    <BudgetsDragContext items={items}>
      <Table data-testid="budgets-table">
        <Columns />
        <BudgetsTableHeader />
        <tbody>
          <SortableContext id={GROUP_LIST_CONTAINER} items={items.groups.map((group) => group.id)} strategy={verticalListSortingStrategy}>
            {items.groups.map((item) => (
              <BudgetTableRow key={item.id} item={item} />
            ))}
          </SortableContext>
        </tbody>
        <NonGroupedBudgetsDroppable budgetsOrder={items.budgets} />
      </Table>
    </BudgetsDragContext>
  );
}

export function BudgetsBase() {
  const t = useTranslate();
  const [search, setSearch] = useState("");
  const loaded = useSelector(selectBudgetsLoaded);
  const hasBudget = useSelector(selectHasAnyBudget);
  const hasGroup = useSelector(selectHasAnyBudgetGroup);
  const scrollbarClass = useScrollbarClass();
  return (
    <Pane className="budgets" data-testid="budgets-screen">
      <TopBar>
        <Heading>{t({ id: "IGsZpB", message: "Budgets" })}</Heading>
        <Tools>
          <SearchBar value={search} onSearch={setSearch} aria-label={t({ id: "A1taO8", message: "Search" })} />
          <NewBudgetDropdownButton />
        </Tools>
      </TopBar>
      <Main className={scrollbarClass}>
        {!loaded ? <BudgetsLoadingState /> : !hasBudget && !hasGroup ? <BudgetsEmptyState /> : <BudgetsOverview searchQuery={search} />}
      </Main>
      <BudgetFormModal />
    </Pane>
  );
}

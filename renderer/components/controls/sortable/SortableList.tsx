import { forwardRef, useMemo, useState, type ComponentPropsWithoutRef, type CSSProperties, type ReactNode, type Ref } from "react";
import { createPortal } from "react-dom";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { RAISED_SHADOW, token } from "../shared/kit";
import { DragHandleIcon, type IconProps } from "../shared/icons";
import { selectScrollbarsEnabled } from "../links/selectors";
import { defaultKeyMapper, reorderAfterDrop, type SortableKey } from "./reorder";

export type SortableState = ReturnType<typeof useSortable>;

export interface SortableListProps<T>
  extends Omit<ComponentPropsWithoutRef<typeof SortableContext>, "items" | "children"> {
  data: readonly T[];
  onDragEnd: (data: T[]) => void;
  renderItem: (index: number, item: T, sortable?: SortableState) => ReactNode;
  keyMapper?: (item: T) => SortableKey;
  kind?: "virtual" | "non-virtual";
  /** The virtual list's handle, for a caller that scrolls a row into view that is not drawn yet. */
  virtuosoRef?: Ref<VirtuosoHandle>;
  /** Attributes of the element that holds the rows (a role and a name), so the rows' list is that element itself. */
  listProps?: { role?: string; "aria-label"?: string };
}

export interface SortableItemProps extends Omit<ComponentPropsWithoutRef<"div">, "id" | "children"> {
  id: SortableKey;
  children: (sortable: SortableState) => ReactNode;
}

/** One draggable row; while dragged it keeps its place, invisible, and the overlay shows it under the pointer. */
export function SortableItem({ id, children, style, ...props }: SortableItemProps) {
  const sortable = useSortable({ id });
  return (
    <div
      {...props}
      id={String(id)}
      ref={sortable.setNodeRef}
      data-dragging={sortable.isDragging ? "true" : undefined}
      style={{
        position: "relative",
        ...style,
        transition: sortable.transition,
        transform: CSS.Translate.toString(sortable.transform),
        visibility: sortable.isDragging ? "hidden" : undefined,
      }}
    >
      {children(sortable)}
    </div>
  );
}

const StyledHandle = styled.span`
  display: inline-flex;
  cursor: grab;
  border-radius: 50%;
  padding: 4px 2px 4px 4px;
  margin-right: 8px;
  color: ${token("vuzoGrey50")};
  &:hover {
    background: ${token("vuzoGrey5")};
  }
  &[aria-disabled="true"] {
    cursor: not-allowed;
    color: ${token("vuzoGrey25")};
  }
`;

/** The six-dot grip that starts a drag; a click on it never activates the row. */
export function DragHandle({ "aria-disabled": ariaDisabled, ...props }: IconProps) {
  return (
    <StyledHandle
      aria-disabled={ariaDisabled}
      data-drag-handle=""
      onClick={(event) => event.stopPropagation()}
    >
      {/* A handle that is given a name and the drag's keys is a control, so it is not hidden from assistive technology. */}
      <DragHandleIcon size={16} aria-hidden={props["aria-label"] === undefined} {...props} />
    </StyledHandle>
  );
}

const DraggedBlock = styled.div`
  background: ${token("backgroundElevated1")};
  box-shadow: ${RAISED_SHADOW};
  cursor: grabbing;
  & * {
    cursor: grabbing;
  }
  & > * {
    pointer-events: none;
  }
`;

export function DraggedItem({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return (
    <DraggedBlock style={style} data-dragged-item="">
      {children}
    </DraggedBlock>
  );
}

const VirtualContainer = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  height: 100%;
`;

/** A list whose rows the user reorders by dragging; the new order goes to the caller, which passes it back in. */
export function SortableList<T>({
  data,
  onDragEnd,
  renderItem,
  keyMapper = defaultKeyMapper as (item: T) => SortableKey,
  kind = "virtual",
  virtuosoRef,
  listProps,
  ...contextProps
}: SortableListProps<T>) {
  const [dragged, setDragged] = useState<T | undefined>(undefined);
  const scrollbarsEnabled = useSelector(selectScrollbarsEnabled);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const keys = data.map(keyMapper);
  const role = listProps?.role;
  const label = listProps?.["aria-label"];
  const virtualComponents = useMemo(
    () =>
      role === undefined && label === undefined
        ? undefined
        : { List: forwardRef<HTMLDivElement, ComponentPropsWithoutRef<"div">>((props, ref) => <div {...props} ref={ref} role={role} aria-label={label} />) },
    [role, label],
  );

  const handleDragStart = ({ active }: DragStartEvent) => {
    setDragged(data.find((item) => keyMapper(item) === active.id));
  };
  const handleDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(undefined);
    const next = reorderAfterDrop(data, keyMapper, active.id, over?.id);
    if (next) onDragEnd(next);
  };

  const row = (index: number, item: T) => (
    <SortableItem key={keyMapper(item)} id={keyMapper(item)}>
      {(sortable) => renderItem(index, item, sortable)}
    </SortableItem>
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      autoScroll={{ layoutShiftCompensation: false }}
      onDragStart={handleDragStart}
      onDragEnd={handleDragEnd}
      onDragCancel={() => setDragged(undefined)}
    >
      <SortableContext {...contextProps} items={keys} strategy={verticalListSortingStrategy}>
        {kind === "virtual" ? (
          <VirtualContainer>
            <Virtuoso
              ref={virtuosoRef}
              className={scrollbarsEnabled ? undefined : "noscrollbar"}
              style={{ height: "100%" }}
              data={data as T[]}
              computeItemKey={(_, item) => keyMapper(item)}
              {...(virtualComponents ? { components: virtualComponents } : {})}
              itemContent={(index, item) => row(index, item)}
            />
          </VirtualContainer>
        ) : (
          <div {...listProps}>{data.map((item, index) => row(index, item))}</div>
        )}
      </SortableContext>
      {createPortal(
        <DragOverlay>{dragged !== undefined ? <DraggedItem>{renderItem(0, dragged)}</DraggedItem> : null}</DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

// A list that sits on its bottom edge and animates its items: an item that comes slides up from one item height
// below its place, one that goes slides down by as much. Items are keyed by group and, inside a group, by state: a
// group that changes state keeps its place, the old state goes at once and the new one fades in.
import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import { createRef, useRef, type ReactNode, type RefObject } from "react";
import { Transition, TransitionGroup, type TransitionStatus } from "react-transition-group";

export const ANIMATING_LIST_MS = 200;

export interface AnimatingListItem {
  /** The group the item belongs to; its place in the list. */
  stateId: string;
  /** The item's state inside its group. */
  id: string;
}

export interface AnimatingListProps<T extends AnimatingListItem> {
  header?: ReactNode;
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  itemHeight: number;
}

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const slide = (from: number, to: number) => keyframes`
  from { transform: translateY(${from}px); }
  to { transform: translateY(${to}px); }
`;

const List = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
`;

const Header = styled.div`
  animation: ${fadeIn} ${ANIMATING_LIST_MS}ms ease-out;
`;

const Group = styled.div<{ status: TransitionStatus; offset: number }>`
  animation: ${({ status, offset }) =>
      status === "entering" ? slide(offset, 0) : status === "exiting" ? slide(0, offset) : "none"}
    ${ANIMATING_LIST_MS}ms ease-out forwards;
`;

const State = styled.div<{ status: TransitionStatus; fade: boolean }>`
  display: ${({ status }) => (status === "exiting" || status === "exited" ? "none" : "block")};
  animation: ${({ status, fade }) => (fade && status === "entering" ? fadeIn : "none")} ${ANIMATING_LIST_MS}ms ease-out;
`;

/** One ref per key, kept while the key lives, for the transitions' direct node access. */
function useNodeRefs() {
  const refs = useRef(new Map<string, RefObject<HTMLDivElement | null>>());
  return (key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = createRef<HTMLDivElement>();
      refs.current.set(key, ref);
    }
    return ref;
  };
}

export function AnimatingList<T extends AnimatingListItem>({ header, items, renderItem, itemHeight }: AnimatingListProps<T>) {
  const refOf = useNodeRefs();
  return (
    <List data-testid="animating-list">
      {header !== undefined && header !== null && <Header>{header}</Header>}
      <TransitionGroup component={null}>
        {items.map((item) => {
          const groupRef = refOf(`group:${item.stateId}`);
          return (
            <Transition key={item.stateId} nodeRef={groupRef} timeout={ANIMATING_LIST_MS} appear>
              {(status) => (
                <Group ref={groupRef} status={status} offset={itemHeight} data-group={item.stateId} data-leaving={status === "exiting" || undefined}>
                  <GroupStates item={item} renderItem={renderItem} refOf={refOf} />
                </Group>
              )}
            </Transition>
          );
        })}
      </TransitionGroup>
    </List>
  );
}

/** The states of one group: the first is drawn as the group comes; a later one fades in, the old one goes at once. */
function GroupStates<T extends AnimatingListItem>({
  item,
  renderItem,
  refOf,
}: {
  item: T;
  renderItem: (item: T) => ReactNode;
  refOf: (key: string) => RefObject<HTMLDivElement | null>;
}) {
  const stateRef = refOf(`state:${item.stateId}:${item.id}`);
  return (
    <TransitionGroup component={null} appear={false}>
      <Transition key={item.id} nodeRef={stateRef} timeout={{ enter: ANIMATING_LIST_MS, exit: 0 }}>
        {(status) => (
          <State ref={stateRef} status={status} fade data-state={item.id}>
            {/* The old state goes at once: nothing of it stays drawn, its countdown included. */}
            {status === "exiting" || status === "exited" ? null : renderItem(item)}
          </State>
        )}
      </Transition>
    </TransitionGroup>
  );
}

// The pickers' drop-down list body. The compact variant groups the activities by folder or service between the
// picker's own content above and below; the standard variant is one flat list of larger rows.
import styled from "@emotion/styled";
import { useLayoutEffect, useMemo, useState, type ReactNode, type RefObject } from "react";
import { useTranslate } from "../../i18n";
import { DEFAULT_MAX_ITEMS_VISIBLE, EMPTY_LIST_MAX_WIDTH, ITEM_HEIGHT, LIST_WIDTH } from "./constants";
import { groupActivities, isEmptyList, spaceNameOf, type PickerActivity, type SpaceMap } from "./grouping";
import { ActivityListItem, GroupNameContainer, HarvestActivitiesList, MinimalListItem, NoResults } from "./rows";
import { token } from "../../components/controls/shared/kit";

const Box = styled.div<{ $width: number | undefined; $empty: boolean; $maxHeight: number }>(({ $width, $empty, $maxHeight }) => ({
  boxSizing: "border-box",
  width: $empty ? "max-content" : $width,
  minWidth: $empty ? undefined : LIST_WIDTH,
  maxWidth: $empty ? EMPTY_LIST_MAX_WIDTH : undefined,
  maxHeight: $maxHeight,
  overflowY: "auto",
  overflowX: "hidden",
  background: token("backgroundElevated1"),
  borderRadius: 6,
  boxShadow: "0 4px 16px rgba(0, 0, 0, 0.15)",
  padding: "4px 0",
  "&.noscrollbar": { scrollbarWidth: "none" },
  "&.noscrollbar::-webkit-scrollbar": { display: "none" },
}));

export interface WhispererItemListProps {
  variant?: "standard" | "minimal";
  items?: readonly PickerActivity[];
  spaces: SpaceMap;
  searchQuery?: string;
  containerRef?: RefObject<HTMLElement | null>;
  scrollbarsEnabled?: boolean;
  maxItemsVisible?: number;
  onSelectActivity: (activity: PickerActivity) => void;
  hasData?: boolean;
  topListElement?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** The list's accessible name: what its options are for. */
  "aria-label"?: string;
}

export function WhispererItemList({
  variant = "standard",
  items = [],
  spaces,
  searchQuery,
  containerRef,
  scrollbarsEnabled = false,
  maxItemsVisible = DEFAULT_MAX_ITEMS_VISIBLE,
  onSelectActivity,
  hasData = items.length > 0,
  topListElement,
  children,
  className,
  "aria-label": label,
}: WhispererItemListProps) {
  const translate = useTranslate();
  const minimal = variant === "minimal";
  const empty = isEmptyList({ hasData, itemCount: items.length, hasChildren: children !== undefined && children !== null && children !== false });
  // Headers are translated texts, so the language is part of what the groups depend on.
  const groups = useMemo(() => (minimal ? groupActivities(items, spaces) : []), [minimal, items, spaces, translate]); // eslint-disable-line react-hooks/exhaustive-deps
  const [standardWidth, setStandardWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!minimal) setStandardWidth(containerRef?.current?.getBoundingClientRect().width);
  }, [minimal, containerRef]);
  const classes = ["no-drag", scrollbarsEnabled ? undefined : "noscrollbar", className].filter(Boolean).join(" ");
  return (
    <Box
      role="listbox"
      aria-label={label}
      className={classes}
      data-testid="whisperer-item-list"
      data-empty={empty ? "true" : undefined}
      $width={minimal ? LIST_WIDTH : standardWidth}
      $empty={empty}
      $maxHeight={maxItemsVisible * ITEM_HEIGHT}
    >
      {topListElement}
      {minimal ? (
        empty ? (
          <NoResults />
        ) : (
          <>
            {groups.map((group) =>
              group.harvest ? (
                <HarvestActivitiesList key={group.key} activities={group.items} onSelectActivity={onSelectActivity} />
              ) : (
                <div key={group.key} role="group" aria-label={group.key}>
                  <GroupNameContainer>{group.key}</GroupNameContainer>
                  {group.items.map((activity) => (
                    <MinimalListItem key={activity.id} activity={activity} onSelect={onSelectActivity} />
                  ))}
                </div>
              ),
            )}
            {children}
          </>
        )
      ) : (
        items.map((activity) => (
          <ActivityListItem key={activity.id} activity={activity} searchQuery={searchQuery} spaceName={spaceNameOf(spaces, activity.spaceId)} onSelect={onSelectActivity} />
        ))
      )}
    </Box>
  );
}

// The Tags section: one row per tag or mention in the notes of the entries under the main filter, with its time and
// entry count (or its share of all time) and its time per activity; a tag used in several folders opens into one
// row per folder. A name narrows the filter to that tag, a segment to that activity.
import { memo, useCallback, useMemo, useRef, type RefObject } from "react";
import styled from "@emotion/styled";
import { OrderedSet } from "immutable";
import deepEqual from "fast-deep-equal";
import { useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { IconBase } from "../../components/icons/IconBase";
import { formatMomentDurationOnlyHours } from "../../components/time/formatters";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { selectMainAnalyticsFilter, selectSpaces } from "../../model/spaceSelectors";
import type { AnalyticsFilter } from "../../model/state";
import { roundedPercentageBy, type Percentage } from "../charts/percentages";
import type { TagChartData } from "../charts/tagChartData";
import { filterActivity } from "../controls/chartFilters";
import { useChartFilterClick } from "../controls/useChartFilterClick";
import { ChartPerspective } from "../controls/PerspectiveToggle";
import { ValueView } from "../controls/ValueView";
import { InsightsSection, formatStyledDuration } from "../frame";
import { ArchivedFolderIcon } from "../frame/ArchivedFolderIcon";
import { useApplyFilter } from "../flows/applyFilter";
import { selectAnalyticsDataset, selectAnalyticsState, selectPerspectiveByChart } from "../state/selectors";
import {
  BodyRow,
  HorizontalStackedActivities,
  HorizontalStackedActivityBarChartRow,
  HorizontalStackedActivityDurationChart,
  maxTotalDuration,
  sortByTotalDurationDesc,
  type Column,
} from "../stacked";
import { makeRenderedTagData, type RenderedTag, type RenderedTagSpace } from "./tagRows";

export const TAG_CHART_ID = "tag";

const NameLine = styled.span({ display: "flex", alignItems: "center", gap: 6, minWidth: 0 });
const Name = styled.span({ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" });
const FolderName = styled.div({ display: "flex", alignItems: "center", gap: 6, minWidth: 0, paddingLeft: 16, color: token("vuzoGrey50") });

const ms = (row: { totalDuration: { asMilliseconds(): number } }) => row.totalDuration.asMilliseconds();

/** The archive mark's tooltip: only a tag whose every folder is archived has one. */
export function useTagArchiveTitle(tag: Pick<RenderedTag, "spaces">): string | undefined {
  const t = useTranslate();
  const { spaces } = tag;
  if (spaces.length === 0 || !spaces.every((space) => space.archived)) return undefined;
  if (spaces.length === 1) return t({ id: "jFNmJn", message: "This tag belongs to an archived folder ({0})", values: { 0: spaces[0]!.name } });
  return t({ id: "oOuYNp", message: "This tag is archived in all folders it belongs to" });
}

function TagName({ tag }: { tag: RenderedTag }) {
  const title = useTagArchiveTitle(tag);
  return (
    <NameLine>
      <Name className="tag-name">{tag.name}</Name>
      {title !== undefined && <ArchivedFolderIcon title={title} />}
    </NameLine>
  );
}

export interface TableBodyRowProps {
  tag: RenderedTag;
  index: number;
  space: Percentage<RenderedTagSpace>;
  perspective: string;
  onFilterActivity: (activityId: number) => void;
  maxDuration: number;
  containerRef: RefObject<HTMLElement | null>;
}

/** One folder's part of an expanded tag, drawn to the scale of the tag rows. */
export function TableBodyRow({ tag, space, perspective, onFilterActivity, maxDuration, containerRef }: TableBodyRowProps) {
  const absolute = perspective === ChartPerspective.Absolute;
  return (
    <BodyRow $small className="tag-folder-row">
      <td>
        <FolderName>
          <IconBase icon={space.icon} size={18} color={token("vuzoBlack")} />
          <Name>{space.name}</Name>
          {space.archived && <ArchivedFolderIcon />}
        </FolderName>
      </td>
      <td>
        {absolute ? (
          <ValueView value={formatStyledDuration(space.totalDuration)} subValue={space.timeEntryCount} />
        ) : (
          <ValueView value={`${space.relativePercentage}%`} subValue={formatMomentDurationOnlyHours(ms(space))} />
        )}
      </td>
      <td>
        <HorizontalStackedActivities
          activitiesWithDuration={space.activities}
          onClick={onFilterActivity}
          popoverSubtitle={tag.name}
          perspective={perspective}
          maxDuration={maxDuration}
          size="small"
          containerRef={containerRef}
        />
      </td>
    </BodyRow>
  );
}

export interface TagChartBoxBaseProps {
  filter: AnalyticsFilter | undefined;
  applyFilter: (filter: AnalyticsFilter) => void;
  perspective: string;
  tags: readonly RenderedTag[];
  loading: boolean;
  dataset: string;
}

type TagRow = Percentage<RenderedTag>;

export const TagChartBoxBase = memo(function TagChartBoxBase({ filter, applyFilter, perspective, tags, loading, dataset }: TagChartBoxBaseProps) {
  const t = useTranslate();
  const containerRef = useRef<HTMLDivElement>(null);
  const absolute = perspective === ChartPerspective.Absolute;

  const apply = useChartFilterClick<"tag" | "activity">(TAG_CHART_ID, filter, applyFilter, dataset);
  const onFilterTag = useCallback((ids: OrderedSet<number>) => apply("tag", (narrowed) => ({ ...narrowed, tags: OrderedSet(ids) })), [apply]);
  const onFilterActivity = useCallback((activityId: number) => apply("activity", (narrowed) => filterActivity(narrowed, activityId)), [apply]);

  const columns = useMemo(
    (): Column<TagRow>[] => [
      { header: t({ id: "OYHzN1", message: "Tags" }), width: "400px" },
      {
        header: absolute ? t({ id: "gWcdQA", message: "Total (#)" }) : t({ id: "W4f6cp", message: "% of Time (h)" }),
        width: "130px",
        sortDesc: sortByTotalDurationDesc,
      },
      { header: t({ id: "39ohdf", message: "Activities" }), width: "" },
    ],
    [t, absolute],
  );

  const maxDuration = useMemo(() => maxTotalDuration(tags), [tags]);
  const expandLabel = t({ id: "ZtWbSo", message: "Show folders" });

  const renderRow = useCallback(
    (tag: TagRow, index: number) => {
      const value = absolute ? (
        <ValueView value={formatStyledDuration(tag.totalDuration)} subValue={tag.timeEntryCount} />
      ) : (
        <ValueView value={`${Math.round(tag.percentageOfTotal)}%`} subValue={formatMomentDurationOnlyHours(ms(tag))} />
      );
      const expandible = tag.spaces.length > 1;
      const folderRows = expandible
        ? roundedPercentageBy(tag.spaces, ms).map((space) => (
            <TableBodyRow
              key={space.id}
              tag={tag}
              index={index}
              space={space}
              perspective={perspective}
              onFilterActivity={onFilterActivity}
              maxDuration={maxDuration}
              containerRef={containerRef}
            />
          ))
        : undefined;
      return (
        <HorizontalStackedActivityBarChartRow
          key={tag.name}
          isExpandible={expandible}
          expandedComponent={folderRows}
          expandLabel={expandLabel}
          cells={[
            { value: <TagName tag={tag} />, listeners: { onClick: () => onFilterTag(tag.ids) } },
            { value },
            {
              value: (
                <HorizontalStackedActivities
                  activitiesWithDuration={tag.activities}
                  onClick={onFilterActivity}
                  popoverSubtitle={tag.name}
                  perspective={perspective}
                  maxDuration={maxDuration}
                  containerRef={containerRef}
                />
              ),
            },
          ]}
        />
      );
    },
    [absolute, perspective, maxDuration, expandLabel, onFilterTag, onFilterActivity],
  );

  return (
    <HorizontalStackedActivityDurationChart<RenderedTag>
      id={InsightsSection.Tags}
      chartId={TAG_CHART_ID}
      chartLabel={t({ id: "OYHzN1", message: "Tags" })}
      showMoreButtonText={t({ id: "gjZqLz", message: "See More Tags" })}
      columnHeaders={columns}
      dataSet={tags}
      loading={loading}
      perspective={perspective}
      renderRow={renderRow}
      dataset={dataset}
      containerRef={containerRef}
    />
  );
});

type FolderMap = ReturnType<typeof selectSpaces>;

/** Folder maps with equal folders, compared by value so a fresh but equal map draws nothing again. */
const sameFolders = (a: FolderMap, b: FolderMap): boolean =>
  a === b || (a.size === b.size && a.every((folder, id) => deepEqual(folder, b.get(id))));

export function TagChartBox() {
  const applyFilter = useApplyFilter();
  const activities = useSelector(selectActivitiesWithArchivedOrInactive);
  const perspective = useSelector((state: unknown) => selectPerspectiveByChart(state, TAG_CHART_ID));
  const filter = useSelector(selectMainAnalyticsFilter) as AnalyticsFilter | undefined;
  const loading = useSelector((state: unknown) => selectAnalyticsState(state).tagChart.loading);
  const data = useSelector((state: unknown) => selectAnalyticsState(state).tagChart.data) as TagChartData;
  const folders = useSelector(selectSpaces, sameFolders);
  const dataset = useSelector(selectAnalyticsDataset);
  const tags = useMemo(() => makeRenderedTagData(data, activities, folders), [data, activities, folders]);
  return <TagChartBoxBase filter={filter} applyFilter={applyFilter} perspective={perspective} tags={tags} loading={loading} dataset={dataset} />;
}

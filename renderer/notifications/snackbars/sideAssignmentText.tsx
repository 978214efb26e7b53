// The words of a side-assignment snackbar, built when it is drawn. Activity names are React text placed between the
// catalog text's fixed words; nothing of a name is ever read as markup.
import type { CSSProperties, ReactNode } from "react";
import { Activity, Integration } from "../../../common/records/activity";
import { charWidth, getTextWidth } from "../../components/lists/filterCombobox/textWidth";
import { message } from "../../components/lists/shared/messages";
import { MAIN_FONT_STACK } from "../../components/theme/fonts";
import type { SideAssignmentChange } from "../../components/snackbars";

export const ACTIVITY_NAME_MAX_WIDTH = 300;
const SNACKBAR_TEXT_FONT = `bold 12px ${MAIN_FONT_STACK}`;

const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

const asActivity = (value: Activity): Activity => (value instanceof Activity ? value : new Activity(value));

/** A Harvest activity's name as project and task, the task kept readable when space is short. */
export function HarvestActivityName({ activity }: { activity: Activity }) {
  const record = asActivity(activity);
  const [project, task] = record.displayName().split(" | ", 2) as [string, string | undefined];
  const taskWidth = task === undefined ? 0 : getTextWidth(task, SNACKBAR_TEXT_FONT);
  return (
    <span
      data-activity-name="harvest"
      title={record.name}
      style={{ display: "inline-flex", flexWrap: "nowrap", maxWidth: ACTIVITY_NAME_MAX_WIDTH, minWidth: 0 }}
    >
      <span data-part="project" style={{ ...ellipsis, minWidth: "6ch", flexShrink: 40 }}>
        {project}
      </span>
      <span data-part="divider" style={{ marginRight: 3, flexShrink: 0 }}>
        |
      </span>
      {task !== undefined && (
        <span
          data-part="task"
          style={{
            ...ellipsis,
            flexShrink: 1,
            flexBasis: taskWidth + charWidth,
            maxWidth: `calc(${ACTIVITY_NAME_MAX_WIDTH}px - 10px - 6ch)`,
          }}
        >
          {task}
        </span>
      )}
    </span>
  );
}

/** An activity's name as drawn inside the text. */
export function formatActivityName(change: SideAssignmentChange, activity: Activity = change.activity): ReactNode {
  const record = asActivity(activity);
  if (record.integration === Integration.Harvest) return <HarvestActivityName activity={record} />;
  return (
    <span data-activity-name="" style={{ ...ellipsis, display: "inline-block", maxWidth: ACTIVITY_NAME_MAX_WIDTH }}>
      {record.displayName()}
    </span>
  );
}

// Placeholders for the names while the catalog text is translated: characters no catalog text holds.
const slot = (index: number) => `\u0001${index}\u0001`;
const PARTS = /<(\d+)>([\s\S]*?)<\/\1>|\u0001(\d+)\u0001/g;

/**
 * Lays a translated text with numbered tags (<0>fixed words</0>) and numbered names ({0}) out as one row of items:
 * tag contents become text items, names the given nodes. Text outside tags is kept as text.
 */
export function richText(translated: string, names: readonly ReactNode[]): ReactNode[] {
  const items: ReactNode[] = [];
  let last = 0;
  let key = 0;
  for (const match of translated.matchAll(PARTS)) {
    const before = translated.slice(last, match.index);
    if (before.trim() !== "") items.push(<span key={key++}>{before}</span>);
    if (match[1] !== undefined) items.push(<span key={key++}>{match[2]}</span>);
    else items.push(<span key={key++}>{names[Number(match[3])] ?? null}</span>);
    last = (match.index ?? 0) + match[0].length;
  }
  const rest = translated.slice(last);
  if (rest.trim() !== "") items.push(<span key={key++}>{rest}</span>);
  return items;
}

const names = { 0: slot(0), 1: slot(1) };

/** The drawn text of a snackbar that carries a side-assignment change. */
export function formattedActivityMessage(change: SideAssignmentChange): ReactNode {
  switch (change.type) {
    case "deleted":
      return richText(message("sUCusJ", "<0>The activity</0>{0}<1>has been successfully archived.</1>", names), [
        formatActivityName(change),
      ]);
    case "assigned":
      if (change.oldActivity) {
        return richText(message("IZui1Y", "{0}<0>has replaced</0>{1}<1>on your Tracker.</1>", names), [
          formatActivityName(change),
          formatActivityName(change, change.oldActivity),
        ]);
      }
      return richText(message("vr7rn9", "{0}<0>has been assigned to your Tracker. Tracking has started.</0>", names), [
        formatActivityName(change),
      ]);
    case "unassigned":
      return richText(message("2ABki8", "{0}<0>has been removed from your Tracker.</0>", names), [formatActivityName(change)]);
    default:
      return message("L5i+b/", "Your activity has been updated.");
  }
}

// The merge dialog of the tags tab: the entries of the target's kind to fold into it, searched, at most ten at once.
import { useCallback, useState } from "react";
import { GroupedVirtuoso } from "react-virtuoso";
import type { TagMention } from "../../../../common/records/tags";
import { Button } from "../../../components/Button";
import { Checkbox } from "../../../components/controls/checkbox";
import { Modal } from "../../../components/controls/dialog";
import { Input } from "../../../components/controls/textField";
import { Tooltip } from "../../../components/controls/tooltip/Tooltip";
import { TranslatedMessage, translate } from "../../../i18n";
import { createDomainLogger } from "../../../log/logger";
import { KindIcon, useFilteredAndGroupedTags } from "./SpaceTags";
import { MAX_TAGS_COUNT, isMentionId, isMergeFormValid, prefixedLabel, toggleMergeSource } from "./tagRules";

const log = createDomainLogger("Other");

const limitText = () => translate({ id: "xNJYxN", message: "You can merge up to {MAX_TAGS_COUNT} tags at once", values: { MAX_TAGS_COUNT } });

/** A candidate: its kind, its label and whether it is chosen; a click toggles it. */
export function TagMergeGridItem({ entry, checked, disabled, onClick }: { entry: TagMention; checked: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <div data-tag-id={entry.id} style={{ display: "flex", alignItems: "center", gap: 6, height: 36 }}>
      <KindIcon id={entry.id} />
      <Checkbox checked={checked} disabled={disabled} tooltip={disabled ? limitText() : undefined} label={entry.label} onCheckedChange={onClick} />
    </div>
  );
}

export function TagsCounter({ count }: { count: number }) {
  return (
    <Tooltip title={limitText()}>
      <span data-part="tags-counter">
        {count} / {MAX_TAGS_COUNT}
      </span>
    </Tooltip>
  );
}

export function NoResultsFound({ isMention }: { isMention: boolean }) {
  return (
    <div data-part="no-results">
      <strong>{isMention ? translate({ id: "3GLQKF", message: "No mentions found" }) : translate({ id: "WRRjA9", message: "No tags found" })}</strong>
      <div>{translate({ id: "FI4j/9", message: "No matches for the current search" })}</div>
    </div>
  );
}

/** Opened afresh for each target: its form and search start empty. */
export function TagMergeModal({
  target,
  spaceId,
  onSubmit,
  open,
  onClose,
}: {
  target: TagMention;
  spaceId: string;
  onSubmit: (form: { targetTagId: number; sourceIds: number[] }) => Promise<unknown>;
  open: boolean;
  onClose: () => void;
}) {
  const [search, setSearch] = useState("");
  const [sourceIds, setSourceIds] = useState<number[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const isMention = isMentionId(target.id);
  const sameKindOtherThanTarget = useCallback((entry: TagMention) => entry.id !== target.id && isMentionId(entry.id) === isMention, [target.id, isMention]);
  const { groups, groupCounts, rows } = useFilteredAndGroupedTags(spaceId, search, sameKindOtherThanTarget, 1);
  const form = { targetTagId: target.id, sourceIds };
  const full = sourceIds.length >= MAX_TAGS_COUNT;
  const submit = async () => {
    if (!isMergeFormValid(form) || submitting) return;
    setSubmitting(true);
    try {
      await onSubmit(form);
    } catch (failure) {
      log.error("Tag merge modal error", failure);
    } finally {
      setSubmitting(false);
    }
  };
  const tagLabel = <span style={{ color: "var(--accent, #5b5bd6)" }}>{prefixedLabel(target)}</span>;
  return (
    <Modal
      open={open}
      onClose={onClose}
      title={translate({ id: "UODtG8", message: "Merge" })}
      description={
        <TranslatedMessage
          id="U0TpVh"
          message="Select the tags you want to merge into {tagLabel}. All occurrences of the selected tags will be replaced with {tagLabel}."
          values={{ tagLabel }}
        />
      }
    >
      <Modal.Content>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <KindIcon id={target.id} />
          <Input
            autoFocus
            size="sm"
            aria-label={translate({ id: "PTtf3y", message: "Search tags..." })}
            placeholder={translate({ id: "PTtf3y", message: "Search tags..." })}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        {rows.length === 0 ? (
          <NoResultsFound isMention={isMention} />
        ) : (
          <div role="list" style={{ height: 320 }}>
            <GroupedVirtuoso
              style={{ height: "100%" }}
              groupCounts={groupCounts}
              groupContent={(index) => <div data-part="group-header">{groups[index]?.char}</div>}
              itemContent={(index) => {
                const entry = rows[index]?.[0];
                if (!entry) return null;
                const checked = sourceIds.includes(entry.id);
                return <TagMergeGridItem entry={entry} checked={checked} disabled={!checked && full} onClick={() => setSourceIds((ids) => toggleMergeSource(ids, entry.id))} />;
              }}
            />
          </div>
        )}
      </Modal.Content>
      <Modal.Footer>
        <Button kind="outline" onClick={onClose}>
          {translate({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <TagsCounter count={sourceIds.length} />
        <Button loading={submitting} disabled={submitting || !isMergeFormValid(form)} onClick={() => void submit()}>
          {translate({ id: "UODtG8", message: "Merge" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}

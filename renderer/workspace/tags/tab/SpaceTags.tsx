// The folder editor's Tags tab: the folder's tags and mentions grouped by their first letter, the input that both
// adds and searches, each entry's rename, delete and merge, and what a search that finds nothing offers.
import { sendOrThrow } from "../../../api/outcome";
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentPropsWithoutRef, type Ref } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { GroupedVirtuoso } from "react-virtuoso";
import type { TagMention } from "../../../../common/records/tags";
import { Button, IconButton } from "../../../components/Button";
import { CheckIcon } from "../../../components/controls/shared/icons";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { Input } from "../../../components/controls/textField";
import { TrashIcon } from "../../../components/DeleteButton/DeleteButton";
import { HashtagIcon } from "../../../components/icons";
import { circlePath, createDrawnIcon, createLineIcon } from "../../../components/icons/drawnIcon";
import { Tooltip } from "../../../components/controls/tooltip/Tooltip";
import { getLabelWithHighlightedText } from "../../../components/highlight";
import { selectScrollbarsEnabled } from "../../../frame/appSettings/selectors";
import { errorSnackbar } from "../../../components/snackbars";
import { TranslatedMessage, translate } from "../../../i18n";
import { selectIsSpaceAdmin, selectIsSpaceAdminOrOwner } from "../../../model/spaceSelectors";
import { FeatureOverview } from "../../../support/featureOverview/FeatureOverview";
import { selectCanTagBeMerged, selectTagById, selectTagsBySpaceId } from "../../../sync/tagSelectors";
import { tagsAndMentionsAdd, tagsAndMentionsDelete, tagsAndMentionsEdit } from "../tagActions";
import { tagsAndMentionsFlows } from "../tagCalls";
import { COLUMN_COUNT, SPACE_TAGS_INPUT_ID, cleanPrefix, groupTags, isMentionId, newTagOf, prefixOf, validateNewTag, validateTagLabelForm } from "./tagRules";
import { TagMergeModal } from "./TagMergeModal";
import { PencilIcon } from "../../folderList/icons";

type State = never;

export const TAG_ROW_HEIGHT = 44;

/** The folder's entries kept by the predicate and the search, grouped and cut into rows of `columns`. */
export function useFilteredAndGroupedTags(spaceId: string, search: string, predicate?: (entry: TagMention) => boolean, columns = COLUMN_COUNT) {
  const tags = useSelector((state: unknown) => selectTagsBySpaceId(state, spaceId));
  return useMemo(() => groupTags(tags.values(), search, predicate, columns), [tags, search, predicate, columns]);
}

// The kit's drawn icons, not text glyphs: a font without the glyph would show an empty box.
const AtIcon = createLineIcon(
  "AtIcon",
  "0 0 16 16",
  `${circlePath(8, 8, 7)}${circlePath(8, 8, 5.8)}${circlePath(8, 8, 2.6)}${circlePath(8, 8, 1.5)}M10 5.5h1.1v4a1 1 0 0 0 2 0V8h1.1v1.5a2.1 2.1 0 0 1-4.2 0Z`,
);
const MergeIcon = createDrawnIcon(
  "MergeIcon",
  "0 0 24 24",
  <path d="M6 4v4a4 4 0 0 0 4 4h8M6 20v-4a4 4 0 0 1 4-4M15 9l3 3-3 3" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />,
);
const CrossIcon = createDrawnIcon("CrossIcon", "0 0 24 24", <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />);

const KindMark = styled.span`
  display: inline-flex;
  flex: none;
  color: ${token("vuzoGrey50")};
  font-size: 16px;
`;

export const HashIcon = () => (
  <KindMark aria-hidden="true" data-icon="hash">
    <HashtagIcon />
  </KindMark>
);
export const AtSignIcon = () => (
  <KindMark aria-hidden="true" data-icon="at">
    <AtIcon />
  </KindMark>
);
export const KindIcon = ({ id }: { id: number }) => (isMentionId(id) ? <AtSignIcon /> : <HashIcon />);

export interface AddSpaceTagHandle {
  clear(): void;
  input: HTMLInputElement | null;
}

/** The input that adds a tag or mention to the folder; the same text is reported to the tab as its search. */
export function AddSpaceTag({
  spaceId,
  onAdd,
  onTextChange,
  placeholder = translate({ id: "oDKloC", message: "Enter your tag starting with # or @" }),
  errorDisplay = "inline",
  handle,
}: {
  spaceId: string;
  onAdd?: () => void;
  onTextChange?: (text: string) => void;
  placeholder?: string;
  errorDisplay?: "tooltip" | "inline";
  handle?: Ref<AddSpaceTagHandle>;
}) {
  const dispatch = useDispatch();
  const input = useRef<HTMLInputElement>(null);
  const [text, setTextState] = useState("");
  const [running, setRunning] = useState(false);
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, spaceId));
  const entries = useSelector((state: unknown) => selectTagsBySpaceId(state, spaceId));
  const setText = (value: string) => {
    setTextState(value);
    onTextChange?.(value);
  };
  useImperativeHandle(handle, () => ({ clear: () => setTextState(""), get input() { return input.current; } }), []);
  const error = text === "" ? "" : validateNewTag(text, entries.values());
  const addDisabled = !isAdmin || text.length < 2 || error !== "";
  const submit = async () => {
    if (addDisabled || running) return;
    const { type, label } = newTagOf(text);
    setRunning(true);
    try {
      await sendOrThrow(dispatch, tagsAndMentionsAdd({ spaceId, type, scope: "kub", label }));
      onAdd?.();
      setText("");
    } catch (failure) {
      // A refused request is reported by the tag flows and keeps what was typed; only an exception of our own is
      // shown here.
      if (failure instanceof Error) dispatch(errorSnackbar(failure.message));
    } finally {
      setRunning(false);
      setTimeout(() => input.current?.focus(), 0);
    }
  };
  const addButton = (
    <Button type="submit" disabled={addDisabled} loading={running}>
      {translate({ id: "m16xKo", message: "Add" })}
    </Button>
  );
  return (
    <form
      data-part="add-tag"
      style={{ display: "flex", flexDirection: "column", gap: 4 }}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Input
          ref={input}
          id={SPACE_TAGS_INPUT_ID}
          autoComplete="off"
          aria-label={placeholder}
          placeholder={placeholder}
          disabled={running || !isAdmin}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {errorDisplay === "tooltip" && error !== "" ? (
          <Tooltip title={error}>
            <span data-part="add-error" title={error}>
              {addButton}
            </span>
          </Tooltip>
        ) : (
          addButton
        )}
      </div>
      {errorDisplay === "inline" && error !== "" && (
        <div role="alert" data-part="add-error">
          {error}
        </div>
      )}
    </form>
  );
}

type RowMode = "view" | "edit" | "delete";

/** The label in an input of its own: Enter or the check mark confirms, Escape, the cross or a click outside cancel. */
export function InlineTagEdit({
  label,
  id,
  scope,
  isMention,
  setMode,
}: {
  label: string;
  id: number;
  scope: string;
  isMention: boolean;
  setMode: (mode: RowMode) => void;
}) {
  const dispatch = useDispatch();
  const [text, setText] = useState(label);
  const container = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  useEffect(() => {
    const outside = (event: MouseEvent) => {
      if (container.current && !container.current.contains(event.target as Node)) setMode("view");
    };
    document.addEventListener("mousedown", outside);
    return () => document.removeEventListener("mousedown", outside);
  }, [setMode]);
  const confirm = () => {
    // An empty name is no name: the edit stays open and nothing is sent.
    if (text === "") return;
    if (text === label) return setMode("view");
    dispatch(tagsAndMentionsEdit({ id, label: text.replace(isMention ? "@" : "#", ""), type: isMention ? "mention" : "tag", scope }));
    setMode("view");
  };
  return (
    <div ref={container} style={{ display: "flex", alignItems: "center", gap: 4, flex: 1 }}>
      <Input
        ref={input}
        size="sm"
        aria-label={isMention ? translate({ id: "Sym8d8", message: "Edit mention" }) : translate({ id: "S+fQ9k", message: "Edit tag" })}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            confirm();
          } else if (event.key === "Escape") {
            event.preventDefault();
            setMode("view");
          }
        }}
      />
      <IconButton size="sm" variant="text" aria-label={translate({ id: "7VpPHA", message: "Confirm" })} onClick={confirm}>
        ✓
      </IconButton>
      <IconButton size="sm" variant="text" kind="outline" aria-label={translate({ id: "dEgA5A", message: "Cancel" })} onClick={() => setMode("view")}>
        <CrossIcon />
      </IconButton>
    </div>
  );
}

/** The buttons of a row in delete mode; the row stays in that mode until the entry leaves the store. */
export function ConfirmDeletionPanel({ id, isMention, label, setMode }: { id: number; isMention: boolean; label: string; setMode: (mode: RowMode) => void }) {
  const dispatch = useDispatch();
  return (
    <div data-part="confirm-deletion" style={{ display: "flex", gap: 4 }}>
      <IconButton
        size="sm"
        kind="danger"
        variant="text"
        aria-label={translate({ id: "7VpPHA", message: "Confirm" })}
        onClick={() => dispatch(tagsAndMentionsDelete({ id, type: isMention ? "mention" : "tag", label }))}
      >
        <CheckIcon />
      </IconButton>
      <IconButton size="sm" variant="text" kind="outline" aria-label={translate({ id: "dEgA5A", message: "Cancel" })} onClick={() => setMode("view")}>
        ✕
      </IconButton>
    </div>
  );
}

const GroupHeader = styled.div`
  ${textCss("12Semibold")};
  color: ${token("vuzoGrey50")};
  background: ${token("background")};
  padding: 12px 8px 4px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
`;

const Item = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  flex: 1;
  min-width: 0;
  height: ${TAG_ROW_HEIGHT}px;
  padding: 0 8px;
  box-sizing: border-box;
  border-radius: 6px;
  ${textCss("14Regular")};
  color: ${token("vuzoBlack")};
  &:hover {
    background: ${token("vuzoGrey5")};
  }
  &[data-mode="delete"] {
    outline: 1px solid ${token("crimson60")};
  }
`;

// The element that holds the rows is the list itself, so the scroller between them is no child of a list.
const tagListComponents = {
  // The same component also draws the sticky letter above the rows, which is no row of the list.
  List: forwardRef<HTMLDivElement, ComponentPropsWithoutRef<"div"> & { "data-testid"?: string }>(function TagList(props, ref) {
    if (props["data-testid"] === "virtuoso-top-item-list") return <div {...props} ref={ref} />;
    return <div {...props} ref={ref} role="list" aria-label={translate({ id: "OYHzN1", message: "Tags" })} />;
  }),
};

function mergeTooltip(entry: TagMention, canBeMerged: boolean, isMention: boolean): string {
  if (!canBeMerged)
    return isMention
      ? translate({ id: "6oC/7F", message: "Cannot be merged - there are no other mentions to merge with" })
      : translate({ id: "OLrx+d", message: "Cannot be merged - there are no other tags to merge with" });
  if (entry.scope !== "kub") return translate({ id: "rzb1ri", message: "Tags from external integrations cannot be merged" });
  return isMention ? translate({ id: "Yp2C68", message: "Merge mention" }) : translate({ id: "W+ZQfU", message: "Merge tag" });
}

/** One entry of the list: its kind, its label with the search highlighted, and its edit, merge and delete buttons. */
export function TagMentionGridItem({ entry, onMergeClick, highlighted }: { entry: TagMention; onMergeClick: (entry: TagMention) => void; highlighted?: string }) {
  const dispatch = useDispatch();
  const [mode, setModeState] = useState<RowMode>("view");
  const setMode = useCallback((next: RowMode) => setModeState(next), []);
  const fullAccess = useSelector((state: unknown) => selectIsSpaceAdminOrOwner(state as State, entry.spaceId));
  const canBeMerged = useSelector((state: unknown) => selectCanTagBeMerged(state, entry.spaceId, entry.id));
  const isMention = isMentionId(entry.id);
  const refuse = (text: string) => dispatch(errorSnackbar(text));
  const editText = isMention ? translate({ id: "Sym8d8", message: "Edit mention" }) : translate({ id: "S+fQ9k", message: "Edit tag" });
  const deleteText = isMention ? translate({ id: "n7cWjz", message: "Delete mention" }) : translate({ id: "qr0gpK", message: "Delete tag" });
  const mergeText = mergeTooltip(entry, canBeMerged, isMention);
  return (
    <Item
      role="listitem"
      data-tag-id={entry.id}
      data-mode={mode}
      aria-label={`${prefixOf(entry)}${entry.label}`}
    >
      <KindIcon id={entry.id} />
      {mode === "edit" ? (
        <InlineTagEdit label={entry.label} id={entry.id} scope={entry.scope} isMention={isMention} setMode={setMode} />
      ) : (
        <span style={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {getLabelWithHighlightedText(entry.label, highlighted ? cleanPrefix(highlighted) : highlighted)}
        </span>
      )}
      {mode === "view" && (
        <div style={{ display: "flex", gap: 2 }}>
          <Tooltip title={editText}>
            <IconButton
              size="sm"
              variant="text"
              aria-label={editText}
              onClick={() => (fullAccess ? setMode("edit") : refuse(translate({ id: "29ejo1", message: "Only members with full access can edit tags for this shared folder." })))}
            >
              <PencilIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={mergeText}>
            <span>
              <IconButton
                size="sm"
                variant="text"
                aria-label={mergeText}
                disabled={entry.scope !== "kub" || !canBeMerged}
                onClick={() =>
                  fullAccess ? onMergeClick(entry) : refuse(translate({ id: "aRi863", message: "Only members with full access can merge tags for this shared folder." }))
                }
              >
                <MergeIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={deleteText}>
            <IconButton
              size="sm"
              variant="text"
              kind="danger"
              aria-label={deleteText}
              onClick={() =>
                fullAccess ? setMode("delete") : refuse(translate({ id: "2AZY3Z", message: "Only members with full access can delete tags for this shared folder." }))
              }
            >
              <TrashIcon />
            </IconButton>
          </Tooltip>
        </div>
      )}
      {mode === "delete" && <ConfirmDeletionPanel id={entry.id} isMention={isMention} label={entry.label} setMode={setMode} />}
    </Item>
  );
}

export function EmptySearch() {
  return (
    <div data-part="empty-search">
      <strong>{translate({ id: "+vOc5S", message: "No tags or mentions matched your search." })}</strong>
    </div>
  );
}

/** What a search that finds nothing shows: creating the searched text as a tag or a mention, when it can be one. */
export function TagSearchEmptyState({ search, spaceId, onClearSearch }: { search: string; spaceId: string; onClearSearch: () => void }) {
  const dispatch = useDispatch();
  const [running, setRunning] = useState(false);
  const name = cleanPrefix(search);
  const canCreate = validateTagLabelForm({ newTagLabel: search, requirePrefix: false }) === "" && name !== "";
  const create = async (type: "tag" | "mention") => {
    const prefixed = search.startsWith("#") || search.startsWith("@");
    const label = prefixed ? search.slice(1).trim() : search;
    onClearSearch();
    setRunning(true);
    try {
      await sendOrThrow(dispatch, tagsAndMentionsAdd({ spaceId, type, scope: "kub", label }));
    } catch {
      // The tag flows report a refused request.
    } finally {
      setRunning(false);
    }
  };
  const accent = <span style={{ color: "var(--accent, #5b5bd6)" }} />;
  return (
    <div data-part="search-empty" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      {running ? <span role="progressbar" aria-label={translate({ id: "yQE2r9", message: "Loading" })} /> : <HashIcon />}
      <strong>{translate({ id: "+vOc5S", message: "No tags or mentions matched your search." })}</strong>
      {canCreate && (
        <>
          {!running && (
            <div>
              <TranslatedMessage id="s5oM6g" message="To add one, type @ or # in the search bar, <0/>or use the buttons below to create a new one" components={{ 0: <br /> }} />
            </div>
          )}
          <div style={{ display: "flex", gap: 8 }}>
            <Button disabled={running} onClick={() => void create("tag")}>
              <TranslatedMessage id="+zbcbA" message="Create <0>#{0}</0>" values={{ 0: name }} components={{ 0: accent }} />
            </Button>
            <Button disabled={running} onClick={() => void create("mention")}>
              <TranslatedMessage id="MAyie1" message="Create <0>@{0}</0>" values={{ 0: name }} components={{ 0: accent }} />
            </Button>
          </div>
        </>
      )}
    </div>
  );
}

/** The tab body for a folder: add and search, the grouped list, and the merge dialog of the chosen target. */
export function SpaceTags({ spaceId, topOffset = 0 }: { spaceId: string; topOffset?: number }) {
  const dispatch = useDispatch();
  const [search, setSearch] = useState("");
  const [targetId, setTargetId] = useState<number | null>(null);
  const entryCount = useSelector((state: unknown) => selectTagsBySpaceId(state, spaceId).size);
  const [overview, setOverview] = useState(entryCount === 0);
  const target = useSelector((state: unknown) => (targetId === null ? undefined : selectTagById(state, targetId)));
  const scrollbars = useSelector(selectScrollbarsEnabled);
  const addHandle = useRef<AddSpaceTagHandle>(null);
  const { groups, groupCounts } = useFilteredAndGroupedTags(spaceId, search);

  useEffect(() => {
    setSearch("");
    addHandle.current?.clear();
  }, [spaceId]);
  useEffect(() => {
    if (entryCount > 0) setOverview(false);
  }, [entryCount]);
  // "Add tag" leaves the overview for the field the tag is typed into, ready for typing.
  const addChosen = useRef(false);
  useEffect(() => {
    if (overview || !addChosen.current) return;
    addChosen.current = false;
    addHandle.current?.input?.focus();
  }, [overview]);

  const clearSearch = () => {
    setSearch("");
    addHandle.current?.clear();
    addHandle.current?.input?.focus();
  };
  const merge = async (form: { targetTagId: number; sourceIds: number[] }) => {
    // A refused merge keeps the dialog open (its message comes from the tag flows).
    await sendOrThrow(
      dispatch,
      tagsAndMentionsFlows.merge.request({ targetId: form.targetTagId, sourceIds: form.sourceIds, type: form.targetTagId > 0 ? "tag" : "mention" }),
    );
    setTargetId(null);
  };
  const rowEntries = groups.flatMap((group) => group.rows);

  return (
    <div data-tab="tags" data-scrollbars={scrollbars} style={{ display: "flex", flexDirection: "column", height: `calc(100vh - ${topOffset}px)`, minHeight: 0 }}>
      {overview ? (
        <div style={{ maxWidth: 800 }}>
          <FeatureOverview feature="tags">
            <Button
              onClick={() => {
                addChosen.current = true;
                setOverview(false);
              }}
            >
              {translate({ id: "M5mfAe", message: "Add tag" })}
            </Button>
          </FeatureOverview>
        </div>
      ) : (
        <>
          <AddSpaceTag
            handle={addHandle}
            spaceId={spaceId}
            errorDisplay="tooltip"
            placeholder={translate({ id: "2Wd4Qc", message: "Enter new #tag, @mention or search existing ones" })}
            onTextChange={setSearch}
            onAdd={clearSearch}
          />
          {rowEntries.length > 0 ? (
            <div style={{ flex: 1, minHeight: 0 }}>
              <GroupedVirtuoso
                style={{ height: "100%" }}
                components={tagListComponents}
                groupCounts={groupCounts}
                groupContent={(index) => <GroupHeader data-part="group-header">{groups[index]?.char}</GroupHeader>}
                itemContent={(index) => (
                  <div data-part="tag-row" style={{ display: "flex", gap: 16 }}>
                    {(rowEntries[index] ?? []).map((entry, cell) =>
                      entry ? (
                        <TagMentionGridItem key={entry.id} entry={entry} highlighted={search} onMergeClick={(chosen) => setTargetId(chosen.id)} />
                      ) : (
                        <div key={`empty-${cell}`} data-part="empty-cell" style={{ flex: 1 }} />
                      ),
                    )}
                  </div>
                )}
              />
            </div>
          ) : search !== "" ? (
            <TagSearchEmptyState search={search} spaceId={spaceId} onClearSearch={clearSearch} />
          ) : (
            <EmptySearch />
          )}
        </>
      )}
      {target && <TagMergeModal key={target.id} target={target} spaceId={spaceId} open onSubmit={merge} onClose={() => setTargetId(null)} />}
    </div>
  );
}

// Optional tags and mentions of the folder: added with the workspace's own input, listed by label, and shown in the
// preview's running tracking with a demo note. Both buttons end the onboarding.
import { useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { TagMention } from "../../../common/records/tags";
import { makeInternalNotePlaceholder } from "../../../common/records/notes";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { sendOrThrow } from "../../api/outcome";
import { Button } from "../../components/Button";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { selectIsSpaceAdmin } from "../../model/spaceSelectors";
import { selectTagsBySpaceId } from "../../sync/tagSelectors";
import { tagsAndMentionsFlows } from "../../workspace/tags/tagCalls";
import { AddSpaceTag, TagMentionGridItem } from "../../workspace/tags/tab/SpaceTags";
import { TagMergeModal } from "../../workspace/tags/tab/TagMergeModal";
import { AppDemoPreview } from "../preview/AppDemoPreview";
import { useOnboardingContext } from "../wizard/OnboardingContext";
import { SetupSlide, SlideText, SlideTitle } from "./layout";

const byLabel = (a: TagMention, b: TagMention) => a.label.toLocaleLowerCase().localeCompare(b.label.toLocaleLowerCase());

/** The folder's tags and mentions by label, ignoring case. */
export function sortTagsByLabel(entries: Iterable<TagMention>): TagMention[] {
  return [...entries].sort(byLabel);
}

/** The demo tracking's tag and mention: the first of each in the list, or stand-ins with the folder's id. */
export function demoTagsOf(sorted: readonly TagMention[], folderId: string): { tag: TagMention; mention: TagMention } {
  return {
    tag: sorted.find((entry) => entry.id > 0) ?? { id: 1, label: "projectX", scope: "kub", spaceId: folderId },
    mention: sorted.find((entry) => entry.id < 0) ?? { id: -1, label: "clientA", scope: "kub", spaceId: folderId },
  };
}

/** A tag row of the folder; only a folder admin can use it. */
export function SpaceTag({ entry, isAdmin, onMergeClick }: { entry: TagMention; isAdmin: boolean; onMergeClick: (entry: TagMention) => void }) {
  return (
    <div data-part="onboarding-tag" aria-disabled={!isAdmin} inert={!isAdmin} style={{ opacity: isAdmin ? 1 : 0.4 }}>
      <TagMentionGridItem entry={entry} onMergeClick={onMergeClick} />
    </div>
  );
}

export function Tags() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { folderId = "", finishOnboarding } = useOnboardingContext();
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state, folderId));
  const entries = useSelector((state: unknown) => selectTagsBySpaceId(state, folderId));
  const sorted = useMemo(() => sortTagsByLabel(entries.values()), [entries]);
  const [mergeTarget, setMergeTarget] = useState<TagMention | undefined>(undefined);
  const { tag, mention } = demoTagsOf(sorted, folderId);
  const tracking = useMemo(
    () => ({
      text: t(
        { id: "YzlLcm", message: "Use notes to track work done for e.g. {0} or {1}" },
        { 0: makeInternalNotePlaceholder(mention.id), 1: makeInternalNotePlaceholder(tag.id) },
      ),
      tags: [tag, mention],
    }),
    [t, tag, mention],
  );
  const merge = async (form: { targetTagId: number; sourceIds: number[] }) => {
    await sendOrThrow(
      dispatch,
      tagsAndMentionsFlows.merge.request({ targetId: form.targetTagId, sourceIds: form.sourceIds, type: form.targetTagId > 0 ? "tag" : "mention" }),
    );
    setMergeTarget(undefined);
  };
  return (
    <SetupSlide name="tags" preview={<AppDemoPreview overrideTracking={tracking} />}>
      <SlideTitle>{t({ id: "JTyizT", message: "Optionally add some tags" })}</SlideTitle>
      <SlideText>
        <TranslatedMessage
          id="A9P0T4"
          message="Tags are handy if you need to assign time entries to more than an activity, e.g. if you are doing activity X for Y and then X for Z. Tags are added through the notes either right away or later in the day or week.<0/><1/>Add additional categories you’d like to track or skip this step."
          components={{ 0: <br />, 1: <br /> }}
        />
      </SlideText>
      <AddSpaceTag spaceId={folderId} onAdd={() => analytics.track(MixpanelEvent.CreatedTagDuringOnboarding)} />
      <div role="list" data-part="onboarding-tags" style={{ display: "flex", flexDirection: "column", gap: 4, margin: "16px 0" }}>
        {sorted.map((entry) => (
          <SpaceTag key={entry.id} entry={entry} isAdmin={isAdmin} onMergeClick={setMergeTarget} />
        ))}
      </div>
      <div style={{ display: "flex", gap: 16 }}>
        <Button kind="outline" size="lg" style={{ flex: 1 }} onClick={finishOnboarding}>
          {t({ id: "6Uau97", message: "Skip" })}
        </Button>
        <Button kind="primary" size="lg" style={{ flex: 1 }} onClick={finishOnboarding}>
          {t({ id: "xGVfLh", message: "Continue" })}
        </Button>
      </div>
      {mergeTarget && <TagMergeModal key={mergeTarget.id} target={mergeTarget} spaceId={folderId} open onSubmit={merge} onClose={() => setMergeTarget(undefined)} />}
    </SetupSlide>
  );
}

// The first activities of the folder set up before: created with the workspace's own form, listed as rows that can be
// renamed and recoloured but not archived, while the preview's sidebar shows them.
import { shallowEqual, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { selectActiveActivitiesBySpaceAndIntegration } from "../../model/activitySelectors";
import type { Activity } from "../../../common/records/activity";
import { CreateActivity, SpaceActivity } from "../../workspace/activities/tab/SpaceActivities";
import { AppDemoPreview } from "../preview/AppDemoPreview";
import { useOnboardingContext } from "../wizard/OnboardingContext";
import { OnboardingSlide } from "../wizard/onboardingSlide";
import { SetupSlide, SlideText, SlideTitle } from "./layout";

const OWN_ACTIVITIES = "kub";

export function Activities() {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const { folderId = "", moveToNextSlide } = useOnboardingContext();
  const activities = useSelector((state: unknown) => selectActiveActivitiesBySpaceAndIntegration(state, folderId, OWN_ACTIVITIES), shallowEqual);
  return (
    <SetupSlide name="activities" preview={<AppDemoPreview />}>
      <SlideTitle>{t({ id: "Fg/pCB", message: "Create your first activities" })}</SlideTitle>
      <SlideText>
        <TranslatedMessage
          id="wECFCW"
          message="Most users use activities to track their different task types, but some use it to track projects or clients. We recommend to use it for task types and use Tags, which we’ll explain you next, to track projects and clients.<0/><1/>Just go with what you think feels right, you can always change it."
          components={{ 0: <br />, 1: <br /> }}
        />
      </SlideText>
      <CreateActivity spaceId={folderId} onCreate={() => analytics.track(MixpanelEvent.CreatedActivityDuringOnboarding)} />
      <div role="list" data-part="onboarding-activities" style={{ margin: "16px 0" }}>
        {activities.map((activity) => (
          <SpaceActivity key={activity.id} activity={activity as Activity} canEdit canArchive={false} showHourlyRates={false} showExcludeFromWorkHours={false} />
        ))}
      </div>
      <Button kind="primary" size="lg" style={{ width: "100%" }} disabled={activities.length === 0} onClick={() => moveToNextSlide(OnboardingSlide.Tags)}>
        {t({ id: "xGVfLh", message: "Continue" })}
      </Button>
    </SetupSlide>
  );
}

// The leave feed for team admins: a link that opens a dialog with the feed's address to copy into a calendar. The
// address is asked for once, until it is known; it is shown and copied, never logged nor sent with an event.
import { useCallback, useState } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { isApiError } from "../../api/results";
import { ClickableText } from "../../auth/screens/ClickableText";
import { Button, LoadingSpinner } from "../../components/Button";
import { Modal } from "../../components/controls/dialog/Modal";
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { InputWithCopy } from "../../components/controls/textField/InputWithCopy";
import { useTranslate } from "../../i18n";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { selectCanManageSubscriptionSeats, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { selectCalendarFeedUrl } from "../../leaveData/timeLeaves/selectors";

export const CALENDAR_LINK_INPUT_ID = "settings-account-calendar-link";

const UrlRow = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  & > :last-child {
    flex: 1 1 auto;
  }
`;

export function TimeLeaveCalendarLinkModal() {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const subscriptionId = useSelector(selectSubscriptionId);
  const canManage = useSelector(selectCanManageSubscriptionSeats);
  const storedUrl = useSelector(selectCalendarFeedUrl);
  const [open, setOpen] = useState(false);
  const [fetchFeed, feed] = useAsyncAction<{ subscriptionId: string }, { feedUrl: string }>(timeLeavesFetch.fetchCalendarFeedUrl);
  const fetchedUrl = feed.state === LoadState.Loaded && feed.result && !isApiError(feed.result) ? feed.result.feedUrl : undefined;
  const url = storedUrl ?? fetchedUrl;
  const loading = feed.state === LoadState.Loading;

  const onOpen = useCallback(() => {
    analytics.track(MixpanelEvent.OpenSubscribeLeaveCalendarModal);
    setOpen(true);
    if (!loading && url === undefined && subscriptionId) void fetchFeed({ subscriptionId });
  }, [analytics, loading, url, subscriptionId, fetchFeed]);
  const onClose = useCallback(() => setOpen(false), []);

  if (!subscriptionId || !canManage) return null;
  return (
    <>
      <ClickableText kind="primary" onClick={onOpen} data-calendar-link="">
        {t({ id: "5i7jh5", message: "Subscribe to calendar" })}
      </ClickableText>
      <Modal
        open={open}
        onClose={onClose}
        title={t({ id: "d5Pxw1", message: "Sync leaves with calendar" })}
        description={t({
          id: "PkoD9C",
          message: "Sync leaves from DOVRA with your calendar by copying the link below and integrate it into your Google Calendar, Outlook Calendar or other iCal calendar feeds.",
        })}
      >
        <Modal.Content>
          <FormGroup label={t({ id: "IagCbF", message: "URL" })} htmlFor={CALENDAR_LINK_INPUT_ID}>
            <UrlRow>
              {loading && <LoadingSpinner />}
              <InputWithCopy
                id={CALENDAR_LINK_INPUT_ID}
                value={url ?? ""}
                disabled
                onCopy={() => analytics.track(MixpanelEvent.CopySubscribeLeaveCalendarURL)}
              />
            </UrlRow>
          </FormGroup>
        </Modal.Content>
        <Modal.Footer>
          <Button kind="outline" onClick={onClose}>
            {t({ id: "yz7wBu", message: "Close" })}
          </Button>
        </Modal.Footer>
      </Modal>
    </>
  );
}

// What the General tab shows in place of the charts after a failed filter fetch or chart load.
import { Button } from "../../components/Button";
import { ErrorScreen } from "../../frame/ErrorScreen";
import { useTranslate } from "../../i18n";
import { useIntercom } from "../../support/IntercomMessenger";

export function AnalyticsErrorScreen({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const intercom = useIntercom();
  return (
    <ErrorScreen
      header={t({ id: "ZskcMA", message: "Shoot! Could not get your data" })}
      message={t({ id: "SWde5z", message: "Seems distortions in space time caused a communication error. Please retry." })}
      onContactSupport={() => intercom.showNewMessage()}
    >
      <Button size="lg" kind="primary" onClick={onRetry}>
        {t({ id: "KDw4GX", message: "Try again" })}
      </Button>
    </ErrorScreen>
  );
}

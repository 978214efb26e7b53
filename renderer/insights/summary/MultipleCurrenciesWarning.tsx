// Why the Summary shows no money: the user's folders with hourly rates bill in more than one currency.
import { InfoBox } from "../../components/controls/pageFrame/NoticeBoxes";
import { useTranslate } from "../../components/controls/shared/i18n";

export function MultipleCurrenciesWarning() {
  const t = useTranslate();
  return (
    <div className="no-print" style={{ marginTop: 36 }} data-testid="multiple-currencies-warning">
      <InfoBox type="warning">
        {t({
          id: "+Sbemv",
          message:
            "You have at least one folder with an active hourly rate in a different currency. To visualise monetary data in your insights, you need to have the same currency on all folders with an active hourly rate.",
        })}
      </InfoBox>
    </div>
  );
}

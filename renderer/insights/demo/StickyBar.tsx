// The demo bar below the filter bar: which sample set is shown, and the way back to the user's own insights.
import { InfoBar } from "../../components/InfoBar";
import { useTranslate } from "../../i18n";
import type { DemoModeDataSet } from "../state/analyticsState";

export interface StickyBarProps {
  demoModeDataSet: DemoModeDataSet | undefined;
  onDemoModeCancel: () => void;
}

/** The set is named by its value, untranslated, in every language. */
export function StickyBarBase({ demoModeDataSet, onDemoModeCancel }: StickyBarProps) {
  const t = useTranslate();
  return (
    <div className="no-print" data-testid="demo-bar">
      <InfoBar open onActionClick={onDemoModeCancel} actionLabel={t({ id: "01ipkG", message: "Go back to my insights" })}>
        {t({ id: "8XWPwJ", message: "You are seeing {demoModeDataSet} sample data." }, { demoModeDataSet })}
      </InfoBar>
    </div>
  );
}

export function StickyBar({ demoModeDataSet, onDemoModeCancel }: StickyBarProps) {
  if (!demoModeDataSet) return null;
  return <StickyBarBase demoModeDataSet={demoModeDataSet} onDemoModeCancel={onDemoModeCancel} />;
}

// The card that tells where context stays, holding the context sources a page offers; the context tracking settings
// and the connect-calendar page show it alike.
import type { ReactNode } from "react";
import { Card } from "../../../components/layout/Card";
import { useTranslate } from "../../../i18n";

export function PrivacyCard({ children }: { children: ReactNode }) {
  const t = useTranslate();
  return (
    <Card
      title={t({ id: "dS8Gwd", message: "Built with privacy in mind" })}
      subtitle={t({
        id: "2QClX9",
        message:
          "Context information is stored just on your local machine so only you have access to it. You have complete control over which context turns into a time entry or not.",
      })}
    >
      {/* The sources are the rows of one list. */}
      <div role="list">{children}</div>
    </Card>
  );
}

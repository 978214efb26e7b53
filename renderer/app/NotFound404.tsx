// The page of an address that no route knows, with a way back to the start.
import { Link } from "react-router";
import { EmptyState } from "../components/EmptyState";
import { useTranslate } from "../components/controls/shared/i18n";

export function NotFound404() {
  const t = useTranslate();
  return (
    <main data-testid="not-found">
      <EmptyState
        title={t({ id: "8F1i42", message: "Page not found" })}
        subtitle={t({ id: "kFVSFH", message: "There is nothing at this address." })}
        footer={<Link to="/">{t({ id: "O+W9bi", message: "Back to the start" })}</Link>}
      />
    </main>
  );
}

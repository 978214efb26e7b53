// The page of an address that no route knows, with a way back to the start.
import { Link } from "react-router";
import { EmptyState } from "../components/EmptyState";

export function NotFound404() {
  return (
    <main data-testid="not-found">
      <EmptyState title="Page not found" subtitle="There is nothing at this address." footer={<Link to="/">Back to the start</Link>} />
    </main>
  );
}

// Entry of the main window. The application frame mounts here.
import { createRoot } from "react-dom/client";

function Shell() {
  return <main data-testid="app-root">DOVRA</main>;
}

const element = document.getElementById("root");
if (element) createRoot(element).render(<Shell />);

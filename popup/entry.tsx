// Entry of the quick-track popup.
import { createRoot } from "react-dom/client";

function Popup() {
  return <div data-testid="popup-root" className="no-drag" />;
}

const element = document.getElementById("root");
if (element) createRoot(element).render(<Popup />);

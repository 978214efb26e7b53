// The store switch's unmount hook: the callback given last, once, when its component goes away.
import { render } from "@testing-library/react";
import { useTriggerOnUnmount } from "./demoHooks";

function Probe({ onGone }: { onGone: () => void }) {
  useTriggerOnUnmount(onGone);
  return null;
}

describe("useTriggerOnUnmount", () => {
  it("calls only the latest callback, exactly once, at unmount and never on re-render", () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Probe onGone={first} />);
    view.rerender(<Probe onGone={second} />);
    view.rerender(<Probe onGone={second} />);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    view.unmount();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

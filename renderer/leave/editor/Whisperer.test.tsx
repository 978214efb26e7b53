import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithStore } from "../../app/shell/testing";
import { Whisperer } from "./Whisperer";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry, timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";

describe("the editor host", () => {
  it("shows the leave editor while a leave is open, else the time-entry editor", () => {
    const view = renderWithStore(
      <Whisperer TimeEntryWhisperer={() => <p>entry editor</p>} TimeLeaveWhisperer={({ timeLeaveId }) => <p>{`leave editor ${timeLeaveId}`}</p>} />,
    );
    expect(screen.getByText("entry editor")).toBeInTheDocument();
    act(() => void view.store.dispatch(timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1" })));
    // Opening an entry keeps the leave open, so its editor stays.
    act(() => void view.store.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 3 })));
    expect(screen.getByText("leave editor L1")).toBeInTheDocument();
    act(() => void view.store.dispatch(timeEntryWhispererCloseTimeEntry()));
    expect(screen.getByText("entry editor")).toBeInTheDocument();
  });

  it("draws nothing of its own until the editors land", () => {
    const view = renderWithStore(<Whisperer />);
    act(() => void view.store.dispatch(timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1" })));
    expect(view.container).toBeEmptyDOMElement();
  });
});

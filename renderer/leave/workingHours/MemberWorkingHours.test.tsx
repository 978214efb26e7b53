import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { recordingStore } from "../../components/controls/testing";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../../model/userProfile";
import { MemberWorkingHours } from "./MemberWorkingHours";
import { emptyWorkingHours } from "../../model/workingHours";
import { initialWorkingHoursState, WORKING_HOURS_SLICE } from "../../leaveData/workingHours/workingHoursState";

describe("the members table's working-hours cell", () => {
  it.each([
    ["the signed-in user's week", "7", "MTWTFSS", "40.00h", ["mon", "tue", "wed", "thu", "fri"]],
    ["a member without a record (an invitation not accepted)", undefined, "MTWTFSS", "-", []],
  ])("shows %s", (_name, userId, letters, total, lit) => {
    const hours = { ...emptyWorkingHours.hours, mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 } };
    const store = recordingStore({
      [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "7" },
      [WORKING_HOURS_SLICE]: initialWorkingHoursState.set("workingHours", { ...emptyWorkingHours, hours }),
    });
    render(
      <Provider store={store as never}>
        <MemberWorkingHours userId={userId} />
      </Provider>,
    );
    const cell = screen.getByTestId("member-working-hours");
    expect(cell.textContent).toBe(`${letters}${total}`);
    expect(screen.getByLabelText("Work hours")).toHaveTextContent(total);
    expect([...cell.querySelectorAll("[data-on=true]")].length).toBe(lit.length);
  });
});

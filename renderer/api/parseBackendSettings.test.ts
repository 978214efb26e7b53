import { parseBackendSettings, parseBackendSettingsResponse } from "./parseBackendSettings";

const document = () => ({
  coachmarks: { quickTrack: false },
  survey: { hasSeenSurvey: true },
  intl: { startWeekSunday: false, locale: "en-gb", hour12: false },
  view: {},
  workingHours: { mon: { workingHour: 480 }, tue: { workingHour: null }, wed: null, thu: null, fri: null, sat: null, sun: null, startDate: "2024-01-01" },
  itemOrder: { folders: null, activities: { f1: ["10", 11, "12px", "x"], f2: null } },
});

describe("parseBackendSettings", () => {
  it("fills the defaults of missing members and reads activity ids as whole numbers, leaving others out", () => {
    const parsed = parseBackendSettings(document());
    expect(parsed).toMatchObject({
      survey: { firstTracking: null, hasSeenSurvey: true },
      view: { mainView: "day", showWeekend: null },
      // The pattern in force reads as a working-hours record: a day without minutes is no working day.
      workingHours: { hours: { mon: { workingHour: 480 }, tue: null }, endDate: null },
      itemOrder: { folders: null, activities: { f1: [10, 12], f2: null } },
    });
    expect(parseBackendSettingsResponse({ data: document() })).toEqual(parsed);
    expect((parsed as any).workingHours.startDate.toLocalISO()).toBe("2024-01-01T00:00:00.000");
  });

  it.each([
    ["a missing key", (d: any) => delete d.coachmarks],
    ["a coachmark flag that is no boolean", (d: any) => (d.coachmarks.quickTrack = "yes")],
    ["a missing survey flag", (d: any) => delete d.survey.hasSeenSurvey],
    ["an intl without hour12", (d: any) => delete d.intl.hour12],
    ["another main view", (d: any) => (d.view.mainView = "month")],
    ["a weekday of another form", (d: any) => (d.workingHours.mon = 8)],
    ["folder ids that are no texts", (d: any) => (d.itemOrder.folders = [1])],
  ])("refuses the whole document with %s", (_name, spoil) => {
    const d = document();
    spoil(d);
    expect(parseBackendSettings(d)).toEqual({ parseError: expect.stringMatching(/^failed to parse settings response: /) });
  });
});

import { migrate, openDatabase } from "../db";
import { createUserSettings, defaultSettingsDocument, patchedSettings } from "./user-settings";

describe("user settings documents", () => {
  it("a user starts with the defaults; a write is kept with its client and survives a new service over the database", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('a@x.test', 'h', 1)").run();
    const settings = createUserSettings(db, () => 42);
    expect(settings.get(1)).toEqual(defaultSettingsDocument());
    settings.patch(1, { view: { mainView: "day" } }, "client-1");
    expect(db.prepare("SELECT client_id, updated_at FROM user_settings WHERE user_id = 1").get()).toEqual({ client_id: "client-1", updated_at: 42 });
    expect(createUserSettings(db, () => 43).get(1).view).toEqual({ mainView: "day", showWeekend: true });
    expect(() => settings.patch(1, { view: { mainView: "month" } }, "client-1")).toThrow(/mainView/);
    expect(settings.get(1).view.mainView).toBe("day");
    db.prepare("DELETE FROM users").run();
    expect(db.prepare("SELECT COUNT(*) AS n FROM user_settings").get()).toEqual({ n: 0 });
  });

  it.each([
    ["numbers, as the folder editor sends them", [12, 7], ["12", "7"]],
    ["texts, as the sidebar sends them", ["12", "7"], ["12", "7"]],
  ])("keeps a folder's activity order given as %s, as texts beside the other folders'", (_name, ids, kept) => {
    const before = patchedSettings(defaultSettingsDocument(), { itemOrder: { activities: { "3": ["1"] } } });
    const after = patchedSettings(before, { itemOrder: { activities: { "9": ids } } });
    expect(after.itemOrder.activities).toEqual({ "3": ["1"], "9": kept });
  });

  it.each([[[1.5]], [[-1]], [[true]], [["x".repeat(500)]]])("refuses the activity order %j", (ids) => {
    expect(() => patchedSettings(defaultSettingsDocument(), { itemOrder: { activities: { "9": ids } } })).toThrow(/itemOrder.activities/);
  });
});

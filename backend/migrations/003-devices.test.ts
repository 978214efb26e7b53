import { migrate, openDatabase } from "../db";

describe("migration 3: trackers and tracker sides", () => {
  it("adds the two tables, keeps one side per activity and one activity per side, and leaves the rest", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 2 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    const users = db.prepare("SELECT * FROM users").all();

    expect(migrate(db, { target: 3 })).toBe(3);

    expect(db.prepare("SELECT * FROM users").all()).toEqual(users);
    db.prepare("INSERT INTO devices (user_id, serial, created_at) VALUES (1, 'QJ1', 5)").run();
    expect(db.prepare("SELECT serial, name, active, disabled FROM devices").all()).toEqual([{ serial: "QJ1", name: null, active: 0, disabled: 0 }]);
    db.prepare("INSERT INTO device_sides (user_id, activity_id, side) VALUES (1, 10, 3)").run();
    expect(() => db.prepare("INSERT INTO device_sides (user_id, activity_id, side) VALUES (1, 11, 3)").run()).toThrow(/UNIQUE/);
    expect(() => db.prepare("INSERT INTO device_sides (user_id, activity_id, side) VALUES (1, 12, 9)").run()).toThrow(/CHECK/);
  });
});

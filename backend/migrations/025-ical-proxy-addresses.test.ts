import { migrate, openDatabase } from "../db";
import { migrations } from "./index";
import { icalProxyAddresses } from "./025-ical-proxy-addresses";

describe("migration 25: the iCal proxy's addresses", () => {
  it("adds the address table beside the connections, which takes the addresses with a deleted proxy along", () => {
    const db = openDatabase(":memory:");
    try {
      migrate(db);
      expect(migrations).toContain(icalProxyAddresses);
      db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('a@example.test', 'x', 0)").run();
      const user = (db.prepare("SELECT id FROM users").get() as { id: number }).id;
      const proxy = Number(db.prepare("INSERT INTO third_party_integrations (user_id, type, url, authorised, created_at) VALUES (?, 'ical-proxy', 'https://p.test/', 1, 0)").run(user).lastInsertRowid);
      db.prepare("INSERT INTO third_party_ical_proxy_urls (integration_id, url, created_at) VALUES (?, 'https://c.example/a.ics', 0)").run(proxy);
      expect(db.prepare("SELECT COUNT(*) AS n FROM third_party_ical_proxy_urls").get()).toEqual({ n: 1 });
      db.prepare("DELETE FROM third_party_integrations WHERE id = ?").run(proxy);
      expect(db.prepare("SELECT COUNT(*) AS n FROM third_party_ical_proxy_urls").get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});

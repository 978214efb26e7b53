import type { Migration } from "./types";

// The public calendar addresses each account keeps with its iCal proxy, in the order they were added.
export const icalProxyAddresses: Migration = {
  version: 25,
  name: "ical-proxy-addresses",
  up(db) {
    db.exec(`
      CREATE TABLE third_party_ical_proxy_urls (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        integration_id INTEGER NOT NULL REFERENCES third_party_integrations(id) ON DELETE CASCADE,
        url TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX third_party_ical_proxy_urls_by_integration ON third_party_ical_proxy_urls (integration_id, id);
    `);
  },
};

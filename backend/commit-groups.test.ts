import type { WebSocket } from "ws";
import { createEventService } from "./services/events";
import { createActivityStore } from "./services/time-tracking";
import { injectJson, signedInUsers, testApp } from "./test-support";
import { tokenHash } from "./tokens";

const TT = "/internal/v8/time-tracking";
const entry = (activityId: number, day: string) => ({
  activityId: String(activityId),
  startedAt: `${day}T08:00:00.000`,
  stoppedAt: `${day}T09:00:00.000`,
  note: { text: "" },
});

/** A socket of the user that records what it is sent, registered as an opened one. */
function listeningSocket(built: Awaited<ReturnType<typeof testApp>>, userId: number) {
  const service = built.context.events as ReturnType<typeof createEventService>;
  const session = tokenHash(built.context.sessions.start(userId, undefined));
  const socket = { readyState: 1, sent: [] as string[], send: (text: string) => socket.sent.push(JSON.parse(text).metadata.eventType), close: () => (socket.readyState = 3) };
  service.byHash.get(tokenHash(service.register(userId, session, undefined, false)))!.socket = socket as unknown as WebSocket;
  return socket;
}

describe("the transaction the requests of one turn share", () => {
  it("answers 500 to a write whose commit failed, sends none of its events, keeps none of its writes, and commits the next turn", async () => {
    const built = await testApp();
    try {
      const { ids, cookies } = await signedInUsers(built, ["ada"]);
      const { db } = built.context;
      const activity = createActivityStore(db, built.context.now).createActivity(ids.ada!, { name: "Deep work" }).id;
      const heard = listeningSocket(built, ids.ada!);
      const count = () => (db.prepare("SELECT COUNT(*) AS n FROM time_entries").get() as { n: number }).n;
      // Each entry written brings a row whose reference is checked only at the commit, and does not hold.
      db.exec(`CREATE TABLE doomed (user_id INTEGER REFERENCES users(id) DEFERRABLE INITIALLY DEFERRED);
               CREATE TEMP TRIGGER doom AFTER INSERT ON main.time_entries BEGIN INSERT INTO main.doomed VALUES (999999); END;`);
      const failed = await injectJson(built, "POST", `${TT}/time-entries`, entry(activity, "2026-03-02"), cookies.ada);
      expect([failed.status, failed.json.error.code]).toEqual([500, "internalError"]);
      expect(heard.sent).toEqual([]);
      expect(count()).toBe(0);

      db.exec("DROP TRIGGER temp.doom");
      const next = await injectJson(built, "POST", `${TT}/time-entries`, entry(activity, "2026-03-03"), cookies.ada);
      expect(next.status).toBe(200);
      expect(heard.sent).toEqual(["timeEntryCreated"]);
      expect(count()).toBe(1);
    } finally {
      await built.close();
    }
  });
});

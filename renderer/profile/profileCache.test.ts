import { IDBFactory } from "fake-indexeddb";
import { initialUserProfileState } from "../model/userProfile";
import { isDatabaseError } from "../sync/db/errors";
import { createMainCacheDatabase } from "../sync/db/schema";
import { memorySecretHolder, testKeyOptions } from "../sync/db/testing";
import { getUserProfileFromCache, userProfileCacheStrategy } from "./profileCache";

describe("cached profile", () => {
  it("reads back what was stored, without the support-chat hash; nothing when absent, unparsable or unopenable", async () => {
    const factory = new IDBFactory();
    const database = createMainCacheDatabase(factory, memorySecretHolder(), testKeyOptions);
    expect(await getUserProfileFromCache(database)).toBeUndefined();

    const connection = await database.open();
    if (isDatabaseError(connection)) throw new Error(connection.databaseError);
    const profile = {
      ...initialUserProfileState,
      userId: "42",
      email: "ada@dovra.test",
      firstName: "Ada",
      timezone: "Europe/Vienna",
      intercomVerificationHash: "secret-hash",
      folderBilling: { "7": { enabledByDefault: true, hourlyRate: null } },
    };
    await userProfileCacheStrategy.store(connection, profile);
    await connection.store("devices", "kept apart");
    connection.close();
    expect(await getUserProfileFromCache(database)).toEqual({ ...profile, intercomVerificationHash: "", loaded: true });

    const again = await database.open();
    if (isDatabaseError(again)) throw new Error(again.databaseError);
    await again.store("userProfile", { userId: 42 });
    again.close();
    expect(await getUserProfileFromCache(database)).toBeUndefined();

    // A database stored at a higher version cannot be opened at ours.
    const newer = new IDBFactory();
    await new Promise<void>((resolve) => {
      const request = newer.open("vantrell", 9);
      request.onsuccess = () => (request.result.close(), resolve());
    });
    expect(await getUserProfileFromCache(createMainCacheDatabase(newer, memorySecretHolder(), testKeyOptions))).toBeUndefined();
  });
});

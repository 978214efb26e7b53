import { randomBytes } from "node:crypto";
import { EmailTakenError } from "./accounts";
import type { RunningBackend } from "./server";
import { seedTeamsAndTags } from "./seed/teamsAndTags";

export const DEMO_EMAIL = "demo@dovra.test";

// Creates the demo account on the first start. The password is the caller's (from the environment) or a new random
// one, returned so the caller can show it once; on later starts the account is kept as it is and no password is
// known (only its hash is stored).
export async function seedDemoAccount(
  backend: RunningBackend,
  options: { password?: string },
): Promise<{ email: string; password: string; created: boolean }> {
  const password = options.password || randomBytes(18).toString("base64url");
  try {
    const { id } = await backend.createUser({ email: DEMO_EMAIL, password, firstName: "Demo", lastName: "User" });
    // Something to track from the first sign-in.
    const folder = backend.createFolder(id, { name: "Personal", personal: true });
    backend.createActivity(id, { name: "Deep work", color: "#3b82f6", folderId: folder.id });
    backend.createActivity(id, { name: "Meetings", color: "#f59e0b", folderId: folder.id });
    await seedTeamsAndTags(backend.db, id);
    return { email: DEMO_EMAIL, password, created: true };
  } catch (err) {
    if (err instanceof EmailTakenError) return { email: DEMO_EMAIL, password: "", created: false };
    throw err;
  }
}

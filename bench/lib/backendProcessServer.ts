// The child side of `backendProcess.ts`: starts the stand-in on the data folder it is given and answers the
// bench's seeding calls over the IPC channel.
import { startBackend } from "../../backend/server";

const backend = await startBackend({
  dataDir: process.argv[2]!,
  appOrigin: "https://app.dovra.test",
  cookieDomain: ".dovra.test",
  publicUrl: "https://api.dovra.test",
});

process.on("message", async (message: { id: number; op: string; args: any[] }) => {
  try {
    const made =
      message.op === "createUser"
        ? await backend.createUser(message.args[0])
        : message.op === "createActivity"
          ? backend.createActivity(message.args[0], message.args[1])
          : undefined;
    if (made === undefined) throw new Error(`unknown call ${message.op}`);
    process.send!({ id: message.id, result: { id: Number(made.id) } });
  } catch (error) {
    process.send!({ id: message.id, error: (error as Error).message });
  }
});
process.on("SIGTERM", () => void backend.close().then(() => process.exit(0)));
process.send!({ ready: true, url: backend.url, port: backend.port, certificatePem: backend.certificatePem });

// The session-bus connection to the XDG desktop portal that its adapters (file chooser, global shortcuts) share: the
// portal's name and path, the request interface that answers them, and a connection that fails at once when the bus
// breaks or the portal lacks the asked interface.
import type * as DBus from "dbus-next";
import { busMessage, dbusLibrary } from "./dbusLibrary";

export const portalName = "org.freedesktop.portal.Desktop";
export const portalPath = "/org/freedesktop/portal/desktop";
export const requestInterface = "org.freedesktop.portal.Request";

/**
 * Connects to the session bus at `busAddress` and to the portal offering `interfaceName`, hands every message to
 * `onMessage` and asks the bus for the signals of `rules`. Fails (with the bus let go) when the bus breaks, the portal
 * is missing or lacks the interface.
 */
export async function connectPortal(
  busAddress: string,
  interfaceName: string,
  rules: readonly string[],
  onMessage: (message: DBus.Message) => void,
): Promise<DBus.MessageBus> {
  const bus = dbusLibrary().sessionBus({ busAddress });
  let failed: ((error: unknown) => void) | undefined;
  const broken = new Promise<never>((_resolve, reject) => (failed = reject));
  broken.catch(() => undefined);
  bus.on("error", (error) => failed?.(error));
  try {
    if (!(bus as unknown as { name: string | null }).name) {
      await Promise.race([new Promise<void>((resolve) => bus.once("connect", () => resolve())), broken]);
    }
    const portal = await Promise.race([bus.getProxyObject(portalName, portalPath), broken]);
    if (!portal.interfaces[interfaceName]) throw new Error(`the portal has no ${interfaceName}`);
    bus.on("message", onMessage);
    for (const rule of rules) {
      await bus.call(
        busMessage({ destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus", member: "AddMatch", signature: "s", body: [rule] }),
      );
    }
    return bus;
  } catch (error) {
    bus.disconnect();
    throw error;
  }
}

// The quick-track shortcut through the desktop portal: on a private session bus this test plays the portal.
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as DBus from "dbus-next";
import { dbus, hasDbusDaemon, privateBus } from "./testing/sessionBus";
import { PortalShortcuts, portalName, portalPath, portalTrigger, shortcutId, shortcutsInterface } from "./portalShortcuts";

const hasDaemon = hasDbusDaemon;

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A desktop portal that grants every shortcut it is asked for, or none. */
async function playPortal(address: string, grant: boolean) {
  const bus = dbus.sessionBus({ busAddress: address });
  cleanups.push(() => bus.disconnect());
  const bound: Array<{ session: string; id: string; trigger: string }> = [];
  const closed: string[] = [];
  let sessions = 0;
  const respond = (message: DBus.Message, results: Record<string, DBus.Variant>) => {
    const options = message.body.at(-1) as Record<string, DBus.Variant>;
    const sender = message.sender.replace(/^:/, "").replace(/\./g, "_");
    const request = `/org/freedesktop/portal/desktop/request/${sender}/${options.handle_token!.value}`;
    bus.send(dbus.Message.newMethodReturn(message, "o", [request]));
    bus.send(dbus.Message.newSignal(request, "org.freedesktop.portal.Request", "Response", "ua{sv}", [grant ? 0 : 1, results]));
  };
  bus.addMethodHandler((message: DBus.Message) => {
    if (message.interface === shortcutsInterface && message.member === "CreateSession") {
      respond(message, { session_handle: new dbus.Variant("s", `/org/freedesktop/portal/desktop/session/s${++sessions}`) });
      return true;
    }
    if (message.interface === shortcutsInterface && message.member === "BindShortcuts") {
      const [session, shortcuts] = message.body as [string, Array<[string, Record<string, DBus.Variant>]>];
      for (const [id, options] of shortcuts) bound.push({ session, id, trigger: String(options.preferred_trigger?.value) });
      respond(message, { shortcuts: new dbus.Variant("a(sa{sv})", shortcuts) });
      return true;
    }
    if (message.interface === "org.freedesktop.portal.Session" && message.member === "Close") {
      closed.push(message.path);
      bus.send(dbus.Message.newMethodReturn(message));
      return true;
    }
    return false;
  });
  // Listed in introspection, so the client sees that this portal has global shortcuts.
  class Shortcuts extends dbus.interface.Interface {
    CreateSession(): string {
      return "";
    }
    BindShortcuts(): string {
      return "";
    }
  }
  Shortcuts.configureMembers({
    methods: { CreateSession: { inSignature: "a{sv}", outSignature: "o" }, BindShortcuts: { inSignature: "oa(sa{sv})sa{sv}", outSignature: "o" } },
  });
  await bus.requestName(portalName, dbus.NameFlag.DO_NOT_QUEUE);
  bus.export(portalPath, new Shortcuts(shortcutsInterface));
  const activate = (session: string) =>
    bus.send(dbus.Message.newSignal(portalPath, shortcutsInterface, "Activated", "osta{sv}", [session, shortcutId, 0n, {}]));
  return { bound, closed, activate };
}

describe("portal triggers", () => {
  it.each([
    ["CmdOrCtrl+E", "CTRL+e"],
    ["Ctrl+Shift+E", "CTRL+SHIFT+e"],
    ["Super+Alt+F12", "LOGO+ALT+F12"],
    ["Ctrl+Space", "CTRL+space"],
    ["Alt+PageDown", "ALT+Page_Down"],
    ["Ctrl+,", "CTRL+comma"],
  ])("%s becomes %s", (accelerator, trigger) => {
    expect(portalTrigger(accelerator)).toBe(trigger);
  });
});

describe.skipIf(!hasDaemon)("shortcut through the desktop portal", () => {
  it("binds the shortcut system-wide, runs it on the portal's activation and rebinds on a new registration", async () => {
    const address = await privateBus(cleanups);
    const portal = await playPortal(address, true);
    const warn = vi.fn();
    const shortcuts = new PortalShortcuts({ busAddress: address, description: "Open the popup", warn });
    cleanups.push(() => shortcuts.dispose());
    const first = vi.fn();
    shortcuts.register("CmdOrCtrl+E", first);
    await shortcuts.settled;
    expect(portal.bound).toEqual([{ session: "/org/freedesktop/portal/desktop/session/s1", id: shortcutId, trigger: "CTRL+e" }]);
    expect(shortcuts.isBoundByDesktop()).toBe(true);
    portal.activate("/org/freedesktop/portal/desktop/session/s1");
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    // The desktop reports the key now; the same key seen in a window does not run it twice.
    expect(shortcuts.trigger("Ctrl+E")).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    shortcuts.unregisterAll();
    shortcuts.register("Ctrl+Shift+K", second);
    await shortcuts.settled;
    expect(portal.closed).toContain("/org/freedesktop/portal/desktop/session/s1");
    expect(portal.bound.at(-1)).toMatchObject({ session: "/org/freedesktop/portal/desktop/session/s2", trigger: "CTRL+SHIFT+k" });
    portal.activate("/org/freedesktop/portal/desktop/session/s1");
    portal.activate("/org/freedesktop/portal/desktop/session/s2");
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it("keeps the in-window shortcut when the user does not grant it", async () => {
    const address = await privateBus(cleanups);
    await playPortal(address, false);
    const shortcuts = new PortalShortcuts({ busAddress: address, description: "Open the popup", warn: () => undefined });
    cleanups.push(() => shortcuts.dispose());
    const callback = vi.fn();
    shortcuts.register("Ctrl+E", callback);
    await shortcuts.settled;
    expect(shortcuts.isBoundByDesktop()).toBe(false);
    expect(shortcuts.trigger("CmdOrCtrl+E")).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("says once that there is no portal and serves the shortcut in the app's windows", async () => {
    const address = await privateBus(cleanups);
    const warn = vi.fn();
    const shortcuts = new PortalShortcuts({ busAddress: address, description: "Open the popup", warn });
    cleanups.push(() => shortcuts.dispose());
    const callback = vi.fn();
    shortcuts.register("Ctrl+E", callback);
    await shortcuts.settled;
    shortcuts.register("Ctrl+K", callback);
    await shortcuts.settled;
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/no global-shortcut portal/);
    expect(shortcuts.trigger("Ctrl+K")).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

import { maySend, type BridgeWindow } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";

/** Who sent a call: the window, and whether it came from that window's own top-level page of the app's origin. */
export interface Sender {
  windowId: number;
  kind: BridgeWindow;
  trusted: boolean;
}

export type RequestHandler = (sender: Sender, ...args: unknown[]) => unknown;
export type MessageHandler = (sender: Sender, ...args: unknown[]) => void;

export class ChannelRefusedError extends Error {
  constructor(channel: string, kind: BridgeWindow) {
    super(`The ${kind} window may not use "${channel}"`);
    this.name = "ChannelRefusedError";
  }
}

/**
 * Serves the channels of the table. Every call is checked against the table's senders before a handler sees it;
 * a refusal is logged and, for requests, rejected.
 */
export class ChannelRouter {
  private readonly requestHandlers = new Map<string, RequestHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler[]>();

  constructor(private readonly log: () => DomainLogger | undefined) {}

  handle(channel: string, handler: RequestHandler): void {
    if (this.requestHandlers.has(channel)) throw new Error(`A handler for "${channel}" is registered already`);
    this.requestHandlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.requestHandlers.delete(channel);
  }

  on(channel: string, handler: MessageHandler): () => void {
    const list = this.messageHandlers.get(channel) ?? [];
    list.push(handler);
    this.messageHandlers.set(channel, list);
    return () => {
      const current = this.messageHandlers.get(channel) ?? [];
      this.messageHandlers.set(
        channel,
        current.filter((entry) => entry !== handler),
      );
    };
  }

  hasHandler(channel: string): boolean {
    return this.requestHandlers.has(channel);
  }

  private allowed(sender: Sender, channel: string, kind: "request" | "message"): boolean {
    if (sender.trusted && maySend(sender.kind, channel, kind)) return true;
    this.log()?.warn("refused channel", { channel, kind, window: sender.kind, trusted: sender.trusted });
    return false;
  }

  async request(sender: Sender, channel: string, args: unknown[]): Promise<unknown> {
    if (!this.allowed(sender, channel, "request")) throw new ChannelRefusedError(channel, sender.kind);
    const handler = this.requestHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(sender, ...args);
  }

  message(sender: Sender, channel: string, args: unknown[]): void {
    if (!this.allowed(sender, channel, "message")) return;
    for (const handler of [...(this.messageHandlers.get(channel) ?? [])]) {
      try {
        handler(sender, ...args);
      } catch (error) {
        this.log()?.error("message handler failed", channel, error);
      }
    }
  }
}

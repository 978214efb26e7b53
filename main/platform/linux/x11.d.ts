// The part of the pure-JS X11 client that the active-window source uses; the package ships no types.
declare module "x11" {
  import type { EventEmitter } from "node:events";

  type Callback<T> = (error: Error | undefined | null, value: T) => void;

  export interface XProperty {
    type: number;
    format: number;
    bytesAfter: number;
    data: Buffer;
  }

  export interface XEvent {
    name: string;
    wid?: number;
    atom?: number;
  }

  export interface XClient extends EventEmitter {
    atoms: Record<string, number>;
    AllocID(): number;
    InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
    GetProperty(remove: number, window: number, property: number, type: number, longOffset: number, longLength: number, callback: Callback<XProperty>): void;
    ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer | number[] | string): void;
    ChangeWindowAttributes(window: number, values: { eventMask?: number }, callback?: Callback<unknown>): void;
    CreateWindow(id: number, parent: number, x: number, y: number, width: number, height: number, borderWidth: number, depth: number, windowClass: number, visual: number, values: Record<string, unknown>): void;
    DestroyWindow(id: number): void;
    close(callback?: () => void): void;
    terminate(): void;
  }

  export interface XDisplay {
    client: XClient;
    screen: Array<{ root: number }>;
  }

  export function createClient(options: { display?: string }, callback: (error: Error | undefined | null, display: XDisplay) => void): XClient;
  export const eventMask: Record<string, number>;
}

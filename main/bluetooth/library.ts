/**
 * The Bluetooth library's lifetime as the start and quit sequences see it. Scanning, connections and the transport
 * arrive with the tracker stack; until then there is nothing to release.
 */
export interface BluetoothLibrary {
  /** Stops scanning, disconnects every connected tracker and closes the transport. */
  cleanup(): Promise<void>;
}

export function createBluetoothLibrary(): BluetoothLibrary {
  return {
    async cleanup() {
      // no transport is open yet
    },
  };
}

/** The adapter kind of this platform. */
export const adapter = "integrated-linux";

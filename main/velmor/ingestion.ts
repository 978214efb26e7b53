/** The local ingestion server and active-window source, as far as quitting needs them. */
export interface ContextSources {
  stop(): Promise<void>;
}

export function createContextSources(): ContextSources {
  return {
    async stop() {
      // nothing runs until context tracking is started
    },
  };
}

// Entry of the hidden worker window: it serves the one-time migration of old local data over its port.
export {};

// Node's fetch (undici) reads performance.markResourceTiming when it is first
// loaded, and calls it when a connection breaks; React Native's performance has
// none. Imported before undici by the app's tests that break connections.
const timing = performance as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;

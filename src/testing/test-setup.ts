// What jsdom lacks and the components use: a ResizeObserver that never reports (jsdom lays
// nothing out, so no size ever changes).
if (!('ResizeObserver' in globalThis)) {
  globalThis.ResizeObserver = class {
    observe = (): void => undefined;
    unobserve = (): void => undefined;
    disconnect = (): void => undefined;
  };
}

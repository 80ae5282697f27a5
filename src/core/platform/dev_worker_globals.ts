// The development server gives every component module React's fast-refresh hooks, which are written for a page
// and reach for `window`; a render worker loads the designs' components too, so there the worker's own global
// stands in for it. Imported first, before any component. The production build has no such hooks.
if (import.meta.env.DEV) {
  const scope = globalThis as { window?: unknown };
  scope.window ??= globalThis;
}

export {};

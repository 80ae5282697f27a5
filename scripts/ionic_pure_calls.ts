import type { Plugin } from 'vite';

const ionicReact = /node_modules\/@ionic\/react\/dist\/index\.js$/;

// A module-level `const X = React.memo(…)`, `React.createContext(…)` or `createReactComponent(…)`: free of side
// effects, but not marked so by Ionic React's build.
const unmarkedCall = /^(const \w+ = )(React\.memo|React\.createContext|createReactComponent)\(/gm;

/** Marks the module-level calls of Ionic React that only make a value as pure, so unused ones can go. */
export function marksPure(code: string): string {
  return code.replace(unmarkedCall, '$1/*@__PURE__*/ $2(');
}

/**
 * Ionic React makes its components, contexts and memoised wrappers in module-level calls its build leaves
 * unmarked: without the mark the bundler keeps every one of them, and the components they reach (the tab bar and
 * its buttons, the router's context).
 */
export function ionicPureCallsPlugin(library: RegExp = ionicReact): Plugin {
  return {
    name: 'ionic-pure-calls',
    enforce: 'pre',
    transform(code, id) {
      if (!library.test(id)) return null;
      return { code: marksPure(code), map: null };
    },
  };
}

// The small SVG path helpers that the layout library's drawing step also uses; they ship without types.
declare module 'parse-svg-path' {
  /** Path data as segments: a command letter and its numbers. */
  export default function parse(path: string): [string, ...number[]][];
}

declare module 'abs-svg-path' {
  /** The segments with absolute coordinates. */
  export default function absolutize(path: [string, ...number[]][]): [string, ...number[]][];
}

declare module 'normalize-svg-path' {
  /** The segments as moves, cubic curves and closes only (lines and arcs become curves). */
  export default function normalize(path: [string, ...number[]][]): [string, ...number[]][];
}

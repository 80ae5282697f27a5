/** Messages between the page and the worker that owns the origin-private files. */
export type OpfsRequest =
  | { id: number; op: 'read' | 'remove' | 'exists'; name: string }
  | { id: number; op: 'write' | 'append'; name: string; data: Uint8Array }
  | { id: number; op: 'replace'; name: string; to: string }
  | { id: number; op: 'probe' };

export type OpfsResponse =
  { id: number; ok: true; result?: Uint8Array | boolean | null } | { id: number; ok: false; error: string };

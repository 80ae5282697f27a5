/** What an operation returns instead of throwing. Equal when message and code are equal, whatever the kind. */
export abstract class Failure {
  constructor(
    readonly message: string,
    readonly code: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Failure && other.message === this.message && other.code === this.code;
  }
}

/** Failures of the preference store and the profile database (codes S00–S02, D00–D02). Spelled so. */
export class ShardPreferencesFailure extends Failure {}

/** Failures of interface operations (code W00). */
export class InterfaceFailure extends Failure {}

export type Either<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const right = <T>(value: T): Either<T> => ({ ok: true, value });
export const left = <T = never>(failure: Failure): Either<T> => ({ ok: false, failure });

/** The failure an either-value holds, or undefined for a success. */
export const asLeft = <T>(either: Either<T>): Failure | undefined => (either.ok ? undefined : either.failure);

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

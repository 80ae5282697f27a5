/*
 * Unwraps a result by its ok flag: a success passes its value on, and a failure goes through one
 * shared logging method before a fixed fallback is returned.
 */
import { debugLog } from '../platform/debug_log';
import type { Either, Failure } from '../errors/failures';

/** Turns either-values into plain values; a failure is only logged, never shown. */
export class ErrorService {
  handlerFailure(failure: Failure): void {
    debugLog(`error: ${failure.message}: ${failure.code}`);
  }

  handlerBool(result: Either<boolean>): boolean {
    if (result.ok) return result.value;
    this.handlerFailure(result.failure);
    return false;
  }

  /**
   * Null can also be a successful value, so a caller cannot tell it from a failure; only the log
   * shows the difference.
   */
  handlerInt(result: Either<number | null>): number | null {
    if (result.ok) return result.value;
    this.handlerFailure(result.failure);
    return null;
  }

  handlerString(result: Either<string | null>): string | null {
    if (result.ok) return result.value;
    this.handlerFailure(result.failure);
    return null;
  }

  handlerVoid(result: Either<unknown>): void {
    if (!result.ok) this.handlerFailure(result.failure);
  }
}

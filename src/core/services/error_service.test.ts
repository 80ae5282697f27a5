/*
 * Checks that failures end up as log lines and as plain fallback values, and that two failures
 * compare by content. The log is shared by the whole module, so it is emptied before each test and
 * its lines are then read back as the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InterfaceFailure, left, right, ShardPreferencesFailure } from '../errors/failures';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../platform/debug_log';
import { ErrorService } from './error_service';

/**
 * Holds what setDebugLogSink returned, so that it can be put back after each test and the silent
 * sink does not outlive it.
 */
let restoreSink: (line: string) => void;
beforeEach(() => {
  clearDebugLog();
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

describe('ErrorService', () => {
  const service = new ErrorService();

  it('logs a failure as one line of message and code', () => {
    service.handlerFailure(new ShardPreferencesFailure('x', 'S01'));
    // An empty message still keeps its place, which leaves two colons with a space between them.
    service.handlerFailure(new InterfaceFailure('', 'W00'));
    expect(debugLogLines()).toEqual(['error: x: S01', 'error: : W00']);
  });

  it('unwraps successes silently and failures to their plain fallback', () => {
    const failure = left(new ShardPreferencesFailure('broken', 'S02'));
    expect([service.handlerBool(right(true)), service.handlerBool(failure)]).toEqual([true, false]);
    expect([service.handlerInt(right(7)), service.handlerInt(failure)]).toEqual([7, null]);
    expect([service.handlerString(right('a')), service.handlerString(failure)]).toEqual(['a', null]);
    service.handlerVoid(right(undefined));
    service.handlerVoid(failure);
    // Four lines for four failures, one from each handler; the four successes before them added
    // none.
    expect(debugLogLines()).toEqual([
      'error: broken: S02',
      'error: broken: S02',
      'error: broken: S02',
      'error: broken: S02',
    ]);
  });
});

describe('Failure', () => {
  it('is equal to another with the same message and code, whatever their kinds', () => {
    // The two are of different classes but share m and W00, so the class plays no part. The next
    // two checks change only the code and then only the message.
    expect(new ShardPreferencesFailure('m', 'W00').equals(new InterfaceFailure('m', 'W00'))).toBe(true);
    expect(new ShardPreferencesFailure('m', 'S01').equals(new ShardPreferencesFailure('m', 'S02'))).toBe(
      false,
    );
    expect(new ShardPreferencesFailure('m', 'S01').equals(new ShardPreferencesFailure('n', 'S01'))).toBe(
      false,
    );
  });
});

/**
 * A stored map or JSON text that a record cannot be read from. `record` and `field` name the innermost record
 * and field that failed; `path` tells where that record sat, outermost record first, when it was read as part
 * of a larger one (for example ["Profile", "resumes[1]", "workExperience[0]"]).
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    readonly record: string,
    readonly field: string,
    readonly problem: string,
    readonly path: readonly string[] = [],
    options?: ErrorOptions,
  ) {
    const where = path.length > 0 ? `, in ${path.join('.')}` : '';
    super(`${record}${field === '' ? '' : `.${field}`} ${problem}${where}`, options);
  }

  /** The same failure as seen by the record that was reading the failed one under `member`. */
  within(record: string, member: string): RecordReadError {
    return new RecordReadError(
      this.record,
      this.field,
      this.problem,
      [record, member, ...this.path.slice(1)],
      {
        cause: this.cause,
      },
    );
  }
}

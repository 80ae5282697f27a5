/** The interface language chosen at start: the stored code when it is usable, else the device's language. */
export class LangCodeValueObject {
  private constructor(readonly value: string) {}

  static create(platformLocaleName: string, storedCode: string | null): LangCodeValueObject {
    if (storedCode !== null && storedCode.length >= 2) return new LangCodeValueObject(storedCode);
    return new LangCodeValueObject(platformLocaleName.slice(0, 2));
  }
}

import { RecordFormatError, textMember } from './recordFormat';

/** One country of the radio directory. */
export class RadioCountry {
  constructor(
    /** an integer written as text */
    readonly id: string,
    readonly country_name: string,
    /** appended directly to the flag base address */
    readonly country_image: string,
  ) {}

  /** `id` read as an integer (the saved country is kept as one). */
  get countryId(): number {
    return Number.parseInt(this.id, 10);
  }

  /** Throws RecordFormatError unless `id` holds an integer and the texts are texts. */
  static fromJson(json: Record<string, unknown>): RadioCountry {
    const raw = json['id'];
    const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
    if (typeof id !== 'string' || !/^\s*[+-]?\d+\s*$/.test(id))
      throw new RecordFormatError('"id" does not hold an integer');
    return new RadioCountry(id.trim(), textMember(json, 'country_name'), textMember(json, 'country_image'));
  }
}

import { RecordFormatError, textMember } from './recordFormat';

/** One of the maker's other apps, as the update check lists them. */
export class AppItem {
  constructor(
    readonly name: string,
    readonly link: string,
    readonly capt: string,
    readonly image: string | null,
  ) {}

  /** Throws RecordFormatError when a text member is missing. */
  static fromJson(json: unknown): AppItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new RecordFormatError('an app entry is not an object');
    const o = json as Record<string, unknown>;
    const image = o['app_image'];
    return new AppItem(
      textMember(o, 'app_name'),
      textMember(o, 'app_link'),
      textMember(o, 'app_capt'),
      typeof image === 'string' ? image : null,
    );
  }
}

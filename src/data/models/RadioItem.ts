import { config } from '@/core/config';
import { RecordFormatError, textMember } from './recordFormat';

/** One radio station of the service's directory. */
export class RadioItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** absolute address of the station's picture */
    readonly image: string,
    /** the stream */
    readonly url: string,
  ) {}

  /** The service sends the picture relative to the media host; it is stored absolute. */
  static fromJson(json: Record<string, unknown>): RadioItem {
    const id = json['id'];
    if (typeof id !== 'string' && !(typeof id === 'number' && Number.isInteger(id)))
      throw new RecordFormatError('"id" is not a text');
    return new RadioItem(
      String(id),
      textMember(json, 'name'),
      `${config.mediaBaseAddress}/${textMember(json, 'image')}`,
      textMember(json, 'url'),
    );
  }

  toJson(): { id: string; name: string; image: string; url: string } {
    return { id: this.id, name: this.name, image: this.image, url: this.url };
  }
}

import { RadioCountry } from '@/data/models/RadioCountry';
import { RadioItem } from '@/data/models/RadioItem';
import { RecordFormatError } from '@/data/models/recordFormat';
import { BaseRequest } from './BaseRequest';
import type { BaseResponse } from './BaseResponse';
import { baseMembers, bodyOf, clientMembers, ServiceDataError } from './actionBody';

export const RADIO_PATH = '/1MyApp/OvixRadio/radio_eng.php';

/**
 * The "datas" records of a successful answer. A failed call or a missing "datas" gives none;
 * one unreadable record gives none either (a half list would be misleading); a "datas" that
 * is not a list of objects breaks the contract and is raised.
 */
function records<T>(res: BaseResponse, read: (json: Record<string, unknown>) => T): T[] {
  if (res.code !== 1) return [];
  const datas = res.data?.['datas'];
  if (datas === undefined || datas === null) return [];
  if (!Array.isArray(datas) || datas.some((d) => typeof d !== 'object' || d === null || Array.isArray(d)))
    throw new ServiceDataError('"datas" is not a list of objects');
  try {
    return datas.map((d) => read(d as Record<string, unknown>));
  } catch (err) {
    if (err instanceof RecordFormatError) return [];
    throw err;
  }
}

/** The radio directory: countries and their stations. */
export class RadioRequest {
  constructor(readonly request: BaseRequest = new BaseRequest()) {}

  async getRadioCountry(): Promise<RadioCountry[]> {
    const res = await this.request.call_post(
      RADIO_PATH,
      bodyOf({ ...baseMembers('get_country'), ...clientMembers() }),
    );
    return records(res, RadioCountry.fromJson);
  }

  async getRadioItem(countryId: number): Promise<RadioItem[]> {
    const res = await this.request.call_post(
      RADIO_PATH,
      bodyOf({ ...baseMembers('get_channel'), country_id: countryId }),
    );
    return records(res, RadioItem.fromJson);
  }
}

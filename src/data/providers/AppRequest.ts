import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import { AppItem } from '@/data/models/AppItem';
import { AppSetting } from '@/data/services/AppSetting';
import { BaseRequest } from './BaseRequest';
import { baseMembers, bodyOf, clientMembers, ServiceDataError } from './actionBody';

export const APP_PATH = '/1MyApp/OvixTalk/etalk_api.php';

/** What the update check writes: the maker's other apps and where "Update" leads. */
export interface UpdateSettings {
  appItems: AppItem[];
  linkUpdate: string | undefined;
}

function textOf(data: Record<string, unknown>, name: string): string {
  const v = data[name];
  if (typeof v !== 'string') throw new ServiceDataError(`"${name}" is not a text`);
  return v;
}

/** The update check. */
export class AppRequest {
  /** `version`: the version this app says it is (a test may say another). */
  constructor(
    readonly request: BaseRequest = new BaseRequest(),
    private readonly version: () => string = () => AppUtility.getAppVersion(),
  ) {}

  /**
   * True when the service announces a newer version. On success it also stores the maker's
   * other apps and the update link. An answer that breaks the contract raises before
   * anything is stored, so the settings never hold half an answer.
   */
  async checkUpdate(settings: UpdateSettings = find(AppSetting)): Promise<boolean> {
    const res = await this.request.call_post(
      APP_PATH,
      bodyOf({ ...baseMembers('checkupdate_esl'), ...clientMembers(this.version()) }),
    );
    if (res.code !== 1 || !res.data) return false;
    const update = textOf(res.data, 'update');
    const link = textOf(res.data, 'linkUpdate');
    const apps = res.data['apps'];
    if (!Array.isArray(apps)) throw new ServiceDataError('"apps" is not a list');
    let items: AppItem[];
    try {
      items = apps.map((a) => AppItem.fromJson(a));
    } catch (err) {
      throw new ServiceDataError((err as Error).message);
    }
    settings.appItems = items;
    settings.linkUpdate = link !== '' ? link : AppRequest.ownStorePage();
    return update.startsWith('1');
  }

  /** This app's store page on the platform it runs on (Apple's store on Apple devices). */
  static ownStorePage(): string {
    const platform = AppUtility.getPlatformName();
    return platform === 'IOS' || platform === 'MACOS' ? config.appStoreUrl : config.googlePlayUrl;
  }
}

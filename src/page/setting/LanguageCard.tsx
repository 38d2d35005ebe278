/**
 * The interface language row of the settings page: every language the app ships, each named in
 * itself. A choice is shown at once (the screens draw again in it) and kept across starts;
 * lesson content stays English.
 */
import { IonIcon } from '@ionic/react';
import { language as languageIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AppLanguage } from '@/core/lang/AppLanguage';
import { LANGUAGE_CODES, LANGUAGE_NAMES, directionOf, isLanguageCode } from '@/core/lang/languages';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import './LanguageCard.css';

export const LanguageCard = observer(function LanguageCard() {
  const { t } = useTranslation();
  const study = find(AppSetting).study;
  return (
    <label className="setting-language" data-testid="setting-language">
      <IonIcon className="setting-language__icon" icon={languageIcon} aria-hidden="true" />
      <span className="setting-language__title">{t('text_interface_language')}</span>
      <select
        className="setting-language__select"
        value={AppLanguage.language}
        onChange={(e) => {
          if (isLanguageCode(e.target.value)) study.setLanguage(e.target.value);
        }}
      >
        {LANGUAGE_CODES.map((code) => (
          <option key={code} value={code} lang={code} dir={directionOf(code)}>
            {LANGUAGE_NAMES[code]}
          </option>
        ))}
      </select>
    </label>
  );
});

// Unit tests read the interface texts in English, as a start on an English device does.
import { AppLanguage } from '@/core/lang/AppLanguage';

await AppLanguage.load('en');

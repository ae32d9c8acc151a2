// Until the web application chooses, the device's preferred language is in force.
import { Localize } from '../platform/Localize';
import { DEFAULT_LOCALE, setLocale } from './Messages';

setLocale(Localize.getPreferredLanguages()[0] ?? DEFAULT_LOCALE);

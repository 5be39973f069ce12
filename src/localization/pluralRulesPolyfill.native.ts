// Hermes ships without Intl.PluralRules; i18next would then quietly fall back to a one/other rule and
// every Ukrainian count from 2 up would read wrong. The rules of our one language are installed only
// where the engine lacks the constructor, and must load before the catalogue initialises. (A polyfill
// of every locale's rules would add some 30 KiB of bytecode for languages the app never shows.)
import { UkrainianPluralRules } from './ukrainianPluralRules';

if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'undefined') {
  Object.defineProperty(Intl, 'PluralRules', { value: UkrainianPluralRules, configurable: true, writable: true });
}

// Must load before the catalogue initialises: phones get the plural rules Hermes lacks.
import './pluralRulesPolyfill';

import { createInstance } from 'i18next';

import { uk } from './uk';

// The translation set-up's named interface: the one language and its catalogue.
/** @public */
export const defaultLanguage = 'uk';

/** @public */
export const resources = {
  [defaultLanguage]: { translation: uk },
} as const;

export const i18n = createInstance();

if (!i18n.isInitialized) {
  void i18n.init({
    resources,
    lng: defaultLanguage,
    fallbackLng: defaultLanguage,
    ns: ['translation'],
    defaultNS: 'translation',
    // Keys are whole strings: "sections.foundCount" is not a path into nesting.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
}

// t() takes only keys of the catalogue, so a mistyped or removed key fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: (typeof resources)[typeof defaultLanguage];
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
    // A default text would otherwise let an unknown key through.
    strictKeyChecks: true;
    // Keys held in variables (a MessageKey chosen by a rule) reach t() without
    // options; required placeholders would refuse every such call.
    strictInterpolationChecks: false;
  }
}

export type { MessageKey } from './uk';

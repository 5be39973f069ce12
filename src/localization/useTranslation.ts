import { useMemo, useSyncExternalStore } from 'react';

import { i18n } from './i18n';

// A binding of our own in place of react-i18next: every screen only needs `t`, with one language and
// the catalogue bundled, so its providers, suspense and <Trans> parser (about 11 KiB gzipped) bought
// nothing. A language change still re-renders every user.
function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentLanguage = () => i18n.language;

export function useTranslation() {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  const t = useMemo(() => i18n.getFixedT(language), [language]);
  return { t };
}

import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { useTranslation } from '../localization/useTranslation';

/**
 * Names the browser tab and its history entries after the screen in front:
 * "<title> — Зорелет", or the app's name alone while there is no title. Screens
 * stay mounted beneath a detail and in the other tab, so the title is set again
 * whenever this screen comes to the front, and when it changes while in front.
 */
export function useDocumentTitle(title: string | undefined): void {
  const { t } = useTranslation();
  const trimmed = title?.trim();
  const text = trimmed ? t('common.documentTitle', { title: trimmed }) : t('common.appName');
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const apply = () => {
      document.title = text;
    };
    if (!navigation) {
      apply();
      return undefined;
    }
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, text]);
}

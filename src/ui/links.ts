import { Linking } from 'react-native';

import { showAlert } from './showAlert';

const TEL_SCHEME = 'tel:';
// Only web pages leave the app through a link; a record could carry any scheme.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The dialler address for a phone text as the server delivers it. Only "+" and
 * digits survive, so nothing else can reach the system's URL handler; a text
 * with no digit at all gives no address.
 */
export function getPhoneDialUrl(phone: string): string | undefined {
  const dialable = phone.replace(/[^+0-9]/g, '');
  return /[0-9]/.test(dialable) ? TEL_SCHEME + dialable : undefined;
}

/** Whether an address handed over by a record may be opened in the browser. */
export function isOpenableWebUrl(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** The alert shown when the system will not open an address. */
export interface OpenFailureAlert {
  title: string;
  message: string;
}

/**
 * Hands the address to the system; no address, or a refusal, shows the alert.
 * The system decides what happens next, so nothing waits for it.
 */
export function openOrAlert(url: string | undefined, failure: OpenFailureAlert): void {
  const fail = () => showAlert(failure.title, failure.message);
  if (url === undefined) {
    fail();
    return;
  }
  Linking.openURL(url).catch(fail);
}

export function dialPhone(phone: string, failure: OpenFailureAlert): void {
  openOrAlert(getPhoneDialUrl(phone), failure);
}

export function openWebLink(url: string, failure: OpenFailureAlert): void {
  openOrAlert(isOpenableWebUrl(url) ? url : undefined, failure);
}

import { Linking } from 'react-native';

import { encodeUriComponent } from '../api/http/uriComponent';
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

const MAP_SEARCH_BASE = 'https://www.google.com/maps/search/?api=1&query=';

/** The web map search for a postal address; the address itself is shown unchanged elsewhere. */
export function buildMapSearchUrl(address: string): string {
  return MAP_SEARCH_BASE + encodeUriComponent(address);
}

/**
 * A phone text as the screens show it. The catalogue delivers numbers written every which way;
 * a bare Ukrainian number, ten digits from 0 or twelve from +380, is grouped the way the written
 * ones are, "(093) 022-53-71" and "+380 93 022 53 71". Any other text, a written one included,
 * is shown as delivered: its grouping may follow an area code this rule cannot know.
 */
export function formatPhoneForDisplay(phone: string): string {
  const bare = phone.trim();
  const national = /^(0\d{2})(\d{3})(\d{2})(\d{2})$/.exec(bare);
  if (national) return `(${national[1]}) ${national[2]}-${national[3]}-${national[4]}`;
  const international = /^\+?380(\d{2})(\d{3})(\d{2})(\d{2})$/.exec(bare);
  if (international) return `+380 ${international[1]} ${international[2]} ${international[3]} ${international[4]}`;
  return phone;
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

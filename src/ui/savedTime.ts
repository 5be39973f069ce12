import type { TFunction } from 'i18next';

import type { MessageKey } from '../localization/i18n';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * When saved pages were received, as their notice tells it: "HH:MM" for today,
 * "D MMMM, HH:MM" (the month's genitive, "24 грудня, 18:05") for any other day of this year,
 * and "D MMMM YYYY, HH:MM" for a day of another year, in the device's time zone. Built by hand: the phones' engine lacks parts of Intl's date
 * formatting, and the genitive month names with them.
 */
export function formatSavedTime(receivedAt: number, now: number, t: TFunction): string {
  const received = new Date(receivedAt);
  const today = new Date(now);
  const time = `${two(received.getHours())}:${two(received.getMinutes())}`;
  const sameDay =
    received.getFullYear() === today.getFullYear() &&
    received.getMonth() === today.getMonth() &&
    received.getDate() === today.getDate();
  if (sameDay) return time;
  const month = t(`dates.monthGenitive.${received.getMonth() + 1}` as MessageKey);
  const day = received.getDate();
  if (received.getFullYear() === today.getFullYear()) return t('dates.dayMonthTime', { day, month, time });
  return t('dates.dayMonthYearTime', { day, month, year: received.getFullYear(), time });
}

/*
 * Checks the text that tells when saved data was received, seen from a fixed moment, 25 December
 * 2026 at 14:30, and worded by the app's own translations. `at` takes months from 1 to 12 and
 * shifts them to the zero-based ones of `Date`.
 */
import { i18n } from '../localization/i18n';
import { formatSavedTime } from './savedTime';

const t = i18n.t.bind(i18n) as Parameters<typeof formatSavedTime>[2];
// Local times, so that the cases read the same in any time zone.
const at = (month: number, day: number, hours: number, minutes: number, year = 2026) =>
  new Date(year, month - 1, day, hours, minutes).getTime();
const NOW = at(12, 25, 14, 30);

describe('formatSavedTime', () => {
  // The calendar day decides, not the hours passed: 23:59 the evening before is under fifteen
  // hours away and still gets its date.
  it.each<[string, number, string]>([
    ['earlier today', at(12, 25, 9, 5), '09:05'],
    ['just after midnight today', at(12, 25, 0, 0), '00:00'],
    ['yesterday evening', at(12, 24, 23, 59), '24 грудня, 23:59'],
    ['in January', at(1, 1, 7, 3), '1 січня, 07:03'],
    // Before, a copy a year old read as if it were from this year.
    ['a year ago on the same date', at(12, 25, 9, 5, 2025), '25 грудня 2025, 09:05'],
    ['on 2 January of last year', at(1, 2, 8, 23, 2025), '2 січня 2025, 08:23'],
    ['a clock set back to next year', at(1, 2, 8, 23, 2027), '2 січня 2027, 08:23'],
    ['in May', at(5, 9, 18, 40), '9 травня, 18:40'],
  ])('%s', (_, receivedAt, text) => {
    expect(formatSavedTime(receivedAt, NOW, t)).toBe(text);
  });

  it('names every month in the genitive', () => {
    // A year other than that of `NOW` gives texts such as "2 січня 2025, 10:00", where the month
    // is the second word.
    const months = Array.from({ length: 12 }, (_, index) => formatSavedTime(at(index + 1, 2, 10, 0, 2025), NOW, t));
    expect(months.map((text) => text.split(' ')[1].replace(',', ''))).toEqual([
      'січня',
      'лютого',
      'березня',
      'квітня',
      'травня',
      'червня',
      'липня',
      'серпня',
      'вересня',
      'жовтня',
      'листопада',
      'грудня',
    ]);
  });
});

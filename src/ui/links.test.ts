/*
 * Pins down which phone texts and web addresses become something the system is asked to open, how
 * phone numbers read on screen, and what happens when opening fails. The first three groups are
 * tables of input and result for pure functions; the last spies on `Linking` and `Alert` to follow
 * a refusal through to the alert.
 */
import { Alert, Linking } from 'react-native';

import { formatPhoneForDisplay, getPhoneDialUrl, isOpenableWebUrl, openOrAlert } from './links';

describe('getPhoneDialUrl', () => {
  // Digits survive wherever they stand: in the last row the 1 of `ext=1` and the 1 of `alert(1)`
  // both end up behind 380441234567, giving the trailing 11.
  it.each([
    ['+38 (050) 123-45-67', 'tel:+380501234567'],
    ['044 123 45 67 (приймальня)', 'tel:0441234567'],
    // Two numbers in one text run together: the dialler gets every digit in order.
    ['050 123 45 67, 044 000 11 22', 'tel:05012345670440001122'],
    // Anything a URL handler could read as more than a number is dropped.
    ['tel:+380501234567;ext=javascript', 'tel:+380501234567'],
    ['+380441234567;ext=1?x=javascript:alert(1)', 'tel:+38044123456711'],
  ])('reduces %p to %p', (phone, expected) => {
    expect(getPhoneDialUrl(phone)).toBe(expected);
  });

  // A lone "+" outlives the stripping, so it takes the separate test for a digit to turn it down.
  it.each(['', 'немає', '+'])('gives no address for %p, which holds no digit', (phone) => {
    expect(getPhoneDialUrl(phone)).toBeUndefined();
  });
});

describe('formatPhoneForDisplay', () => {
  // 1234567890 has ten digits but does not begin with 0, and 093022537 is one digit short, so both
  // come back as delivered.
  it.each([
    ['0930225371', '(093) 022-53-71'],
    [' 0930225371 ', '(093) 022-53-71'],
    ['380930225371', '+380 93 022 53 71'],
    ['+380930225371', '+380 93 022 53 71'],
    // Written ones keep their own grouping; other lengths are not guessed at.
    ['(0509) 93-57-36', '(0509) 93-57-36'],
    ['+380 44 123 45 67', '+380 44 123 45 67'],
    ['093022537', '093022537'],
    ['1234567890', '1234567890'],
  ])('shows %p as %p', (phone, shown) => {
    expect(formatPhoneForDisplay(phone)).toBe(shown);
  });
});

describe('isOpenableWebUrl', () => {
  it.each([
    ['https://instagram.com/club', true],
    ['HTTP://facebook.com/club?x=1', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['instagram.com/club', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableWebUrl(url)).toBe(openable);
  });
});

describe('openOrAlert', () => {
  const failure = { title: 'Помилка', message: 'Не вдалося відкрити посилання.' };

  afterEach(() => jest.restoreAllMocks());

  it('alerts when the system refuses, and without asking it when there is no address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    openOrAlert(undefined, failure);
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);

    openOrAlert('https://example.com', failure);
    // `openOrAlert` returns nothing to await, so yielding to the microtask queue gives its `catch`
    // time to run before the alerts are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith('https://example.com');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith('Помилка', 'Не вдалося відкрити посилання.');
  });
});

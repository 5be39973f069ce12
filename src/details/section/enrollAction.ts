import type { Section } from '../../api/records/records';
import { getPhoneDialUrl, isOpenableWebUrl } from '../../ui/links';

/**
 * What the section screen's main action does, from what the record says about enrolment:
 * open the registration form, call, say that enrolling here is not possible yet, or, while
 * enrolment is closed, watch for it to open. A record that says nothing about enrolment
 * gets no action.
 */
export type EnrollAction =
  { kind: 'form'; url: string } | { kind: 'phone'; phone: string } | { kind: 'unavailable' } | { kind: 'watch' };

/** The form's address when it is one a browser may open: http(s), trimmed, like the social links. */
function getRegistrationFormUrl(section: Pick<Section, 'registrationFormUrl'>): string | undefined {
  const url = section.registrationFormUrl?.trim() ?? '';
  return url !== '' && isOpenableWebUrl(url) ? url : undefined;
}

export function getEnrollAction(
  section: Pick<Section, 'enrollOpen' | 'registrationFormUrl' | 'contacts'>,
): EnrollAction | undefined {
  if (section.enrollOpen === false) return { kind: 'watch' };
  if (section.enrollOpen !== true) return undefined;
  const url = getRegistrationFormUrl(section);
  if (url !== undefined) return { kind: 'form', url };
  // A phone text without a digit cannot be dialled, so it offers no call either.
  const phone = section.contacts ?? '';
  if (getPhoneDialUrl(phone) !== undefined) return { kind: 'phone', phone };
  return { kind: 'unavailable' };
}

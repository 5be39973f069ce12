import { StyleSheet } from 'react-native';

import { useTranslation } from '../../localization/useTranslation';
import { Button } from '../../ui/Buttons';
import type { EnrollAction } from './enrollAction';

export type EnrollControlProps = {
  action: EnrollAction;
  /** For the watch: an opening of this section is waited for. */
  watching: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * The section screen's main action, read by its visible text. While enrolment is closed it
 * is a toggle, so assistive technology hears whether the opening is being watched.
 */
export function EnrollControl({ action, watching, disabled = false, onPress }: EnrollControlProps) {
  const { t } = useTranslation();
  let label: string;
  switch (action.kind) {
    case 'phone':
      label = t('sections.enrollByPhone');
      break;
    case 'watch':
      label = watching ? t('sections.watchingEnrollment') : t('sections.watchEnrollment');
      break;
    default:
      label = t('sections.enrollTitle');
  }
  return (
    <Button
      label={label}
      onPress={onPress}
      disabled={disabled}
      toggled={action.kind === 'watch' ? watching : undefined}
      testID="enroll-control"
      style={styles.control}
    />
  );
}

const styles = StyleSheet.create({
  control: { alignSelf: 'stretch' },
});

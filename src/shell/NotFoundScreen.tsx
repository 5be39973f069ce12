import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { listRoute } from '../navigation';
import { makeStyles } from '../theme/useTheme';
import { space } from '../theme/tokens';
import { Button } from '../ui/Buttons';
import { useDocumentTitle } from '../ui/documentTitle';
import { AppHeader } from './AppHeader';

/**
 * A wrong address lands here, inside the app's own frame (header and tab bar), in its
 * own language, with one way back into the catalogue.
 */
export function NotFoundScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const router = useRouter();
  const title = t('errors.pageNotFound');
  useDocumentTitle(title);
  return (
    <View style={styles.column}>
      <AppHeader routeName={title} />
      <View style={styles.body}>
        {/* replaces the wrong address, so that back does not lead to it again */}
        <Button variant="inline" label={t('common.toSections')} onPress={() => router.replace(listRoute('sections'))} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  column: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[32], gap: space[24] },
}));

import { StyleSheet } from 'react-native';

import type { ApiError } from '../../api/http/client';
import { savedCopyOf } from '../../api/offline/savedRecordFetch';
import { space } from '../../theme/tokens';
import { SavedCopyNotice } from '../../ui/SavedCopyNotice';

/**
 * Says when the record on a detail screen is not the server's answer: a favourite's stored
 * copy after its check failed (`failure`), or a saved page's copy opened without a network.
 */
export function DetailCopyNotice({ record, failure }: { record: object | null | undefined; failure: ApiError | null }) {
  const saved = savedCopyOf(record);
  if (!record) return null;
  if (failure) return <SavedCopyNotice savedAt={null} error={failure} style={styles.notice} />;
  return saved ? <SavedCopyNotice savedAt={saved.savedAt} error={saved.error} style={styles.notice} /> : null;
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: space[16], marginVertical: space[8] },
});

/*
 * Sends the app's root address on to the sections list.
 */
import { Redirect } from 'expo-router';

import { listRoute } from '../navigation';

export default function Index() {
  return <Redirect href={listRoute('sections')} />;
}

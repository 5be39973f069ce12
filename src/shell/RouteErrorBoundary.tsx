import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { reportError } from '../log';
import { ErrorScreen } from './ErrorScreen';

/** What a route that defines an error boundary exports: the failure itself is never shown, only reported. */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => reportError(error, 'drawing a route'), [error]);
  return <ErrorScreen retry={retry} />;
}

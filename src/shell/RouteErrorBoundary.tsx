import type { ErrorBoundaryProps } from 'expo-router';

import { ErrorScreen } from './ErrorScreen';

/** What a route that defines an error boundary exports: the failure itself is never shown. */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ErrorScreen retry={retry} />;
}

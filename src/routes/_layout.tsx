export { RootLayout as default } from '../shell/RootLayout';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';

export { PlaceholderScreen as default } from '../../../shell/PlaceholderScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/RouteErrorBoundary';

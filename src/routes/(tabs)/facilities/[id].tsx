export { FacilityDetailScreen as default } from '../../../details/FacilityDetailScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/RouteErrorBoundary';

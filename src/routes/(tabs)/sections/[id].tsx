export { Section as default } from '../../../details/Section';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/RouteErrorBoundary';

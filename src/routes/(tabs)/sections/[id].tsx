export { SectionScreen as default } from '../../../details/detailScreens';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/RouteErrorBoundary';

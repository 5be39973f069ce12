export { SectionScreen as default, SectionScreen as Section } from '../../../details/detailScreens';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/RouteErrorBoundary';

// The parts of the error-reporting SDK the app uses. Loading this module, rather than the SDK's whole
// namespace, lets the bundler leave the rest (tracing, replay, feedback) out of the lazily loaded chunk.
export {
  addBreadcrumb,
  addIntegration,
  breadcrumbsIntegration,
  browserSessionIntegration,
  captureException,
  getDefaultIntegrations,
  init,
  setTags,
  setUser,
} from '@sentry/react';

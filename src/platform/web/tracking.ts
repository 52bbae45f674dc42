import type { TrackingAuthorization } from '../tracking';

export const webTracking = {
  requestTrackingAuthorization: async () => 'notSupported',
} satisfies TrackingAuthorization;

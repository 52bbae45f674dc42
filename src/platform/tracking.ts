// The iOS App Tracking Transparency request.

/** The answers of the request, in the platform's order. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /**
   * Asks the user's permission to track; the system shows its dialog only while the user has not answered.
   * Platforms without the request answer 'notSupported'.
   */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

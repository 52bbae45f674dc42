// A tracking request for tests: answers as told (or fails) and counts the requests.
import type { TrackingAuthorization, TrackingStatus } from '../tracking';

export function fakeTracking(answer: TrackingStatus | Error = 'authorized'): TrackingAuthorization & {
  requests: number;
} {
  const fake: ReturnType<typeof fakeTracking> = {
    requests: 0,
    requestTrackingAuthorization: async () => {
      fake.requests++;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}

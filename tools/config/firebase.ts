// Firebase's web options are deployment values too; a build without them runs without analytics.
const names = {
  apiKey: 'FIREBASE_API_KEY',
  appId: 'FIREBASE_APP_ID',
  projectId: 'FIREBASE_PROJECT_ID',
  measurementId: 'FIREBASE_MEASUREMENT_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
} as const;

export function firebaseOptions(env: Record<string, string | undefined>): Record<string, string> | null {
  const entries = Object.entries(names).flatMap(([option, setting]) => {
    const value = env[setting];
    return value ? [[option, value]] : [];
  });
  return entries.length === Object.keys(names).length ? Object.fromEntries(entries) : null;
}

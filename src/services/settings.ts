/**
 * The app's settings, fixed when the app is built (from .env.local). They name the services
 * and hold the service accounts, so they are never shown, logged or put in a message.
 * Each is read by its full name: the build only fills in names written out in full.
 */
export const settings = {
  voterApiHost: process.env.EXPO_PUBLIC_VOTER_API_HOST ?? '',
  voterApiUsername: process.env.EXPO_PUBLIC_VOTER_API_USERNAME ?? '',
  voterApiPassword: process.env.EXPO_PUBLIC_VOTER_API_PASSWORD ?? '',
  panchayatApiHost: process.env.EXPO_PUBLIC_PANCHAYAT_API_HOST ?? '',
  panchayatApiUsername: process.env.EXPO_PUBLIC_PANCHAYAT_API_USERNAME ?? '',
  panchayatApiPassword: process.env.EXPO_PUBLIC_PANCHAYAT_API_PASSWORD ?? '',
  poAuthHost: process.env.EXPO_PUBLIC_PO_AUTH_HOST ?? '',
};

export type Settings = typeof settings;

// The app's Expo config: app.json holds the static part; the version and build number come from
// release.json, the one place a release is numbered (the stores' build numbers follow it). Push
// credentials stay out of the repository: the build's environment names them (README, "Building the
// apps").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

interface Release {
  version: string;
  build: number;
}

const release = JSON.parse(readFileSync(join(__dirname, 'release.json'), 'utf8')) as Release;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'VerdantoV2',
  slug: config.slug ?? 'VerdantoV2',
  version: release.version,
  ios: { ...config.ios, buildNumber: String(release.build) },
  android: {
    ...config.android,
    versionCode: release.build,
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  extra: {
    ...config.extra,
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
});

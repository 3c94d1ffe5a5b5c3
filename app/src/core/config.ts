// Settings compiled in at build time. Every value can be overridden by an EXPO_PUBLIC_* variable in the
// environment of the build (Expo inlines them); the defaults point at the local reference service.
import { SHOP_HOTLINE } from '@verdanto/contract';

import { defaultWebbase } from './defaultWebbase';
import release from '../../release.json';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** Root of the shop's web site: scheme, host and a trailing "/". */
const webbase = withTrailingSlash(nonEmpty(process.env.EXPO_PUBLIC_WEBBASE) ?? defaultWebbase());

export const config = {
  webbase,
  /** Every service request goes to apibase + path. */
  apibase: `${webbase}umbraco/api/`,
  /** webbase without its trailing "/": some pictures are joined to this one. */
  imageurl: webbase.slice(0, -1),
  /** The shop's hotline, handed to the dialer. */
  hotline: nonEmpty(process.env.EXPO_PUBLIC_HOTLINE) ?? SHOP_HOTLINE,
  /** Address and port of the live-chat socket server (the reference service runs it on its own port). */
  chatServer: nonEmpty(process.env.EXPO_PUBLIC_CHAT_SERVER) ?? webbase.slice(0, -1),
  socialPageLink: nonEmpty(process.env.EXPO_PUBLIC_SOCIAL_PAGE) ?? 'https://www.facebook.com/verdanto.shop',
  messengerLink: nonEmpty(process.env.EXPO_PUBLIC_MESSENGER) ?? 'https://m.me/verdanto.shop',
  supportMail: nonEmpty(process.env.EXPO_PUBLIC_SUPPORT_MAIL) ?? 'support@verdanto.example',
  viberLink: 'viber://app',
  appName: 'VerdantoV2',
  displayName: 'VerdantoV2',
  /** Shown in the side menu and on the login screen: the release's major and minor number. */
  versionText: `Version ${release.version.split('.').slice(0, 2).join('.')}`,
} as const;

export type Config = typeof config;

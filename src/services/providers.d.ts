// The outside providers a build carries. The bundler resolves this module to the local stand-ins in a
// demo build and to the providers' SDKs in a release build (metro.config.js); both sets implement it.
import type { ComponentType } from 'react';

import type { BuildSettings } from '@/core/buildSettings';

import type { SocialSignIn } from './socialSignIn';
import type { Analytics, HelpChat, PlatformInfo, PushService, UrlOpener } from './types';

export interface ProviderContext {
  settings: BuildSettings;
  urlOpener: UrlOpener;
  platform: PlatformInfo;
  log: (message: string) => void;
}

export interface Providers {
  push: PushService;
  helpChat: HelpChat;
  analytics: Analytics;
  socialSignIn: SocialSignIn;
}

export function makeProviders(context: ProviderContext): Providers;

/** Views a provider set shows above every screen (the demo build's sign-in chooser). */
export const ProviderOverlay: ComponentType<{ socialSignIn: SocialSignIn }>;

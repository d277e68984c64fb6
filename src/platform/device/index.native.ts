import * as Application from 'expo-application';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Linking } from 'react-native';

import { log } from '@/utils/log';

import type { Device } from './types';

export const device = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async appVersion() {
    return {
      version: Application.nativeApplicationVersion ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? '0',
    };
  },
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      log.line('could not open ' + url + ': ' + String(e));
      return false;
    }
  },
} satisfies Device;

/*
 * This opens the app's own page in the system settings through a plugin, naming the page
 * separately for Android and iOS, and returns the plugin's status.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsPort } from '@/platform/app_settings/port';

export class NativeAppSettings implements AppSettingsPort {
  async open(): Promise<boolean> {
    const answer = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return answer.status;
  }
}

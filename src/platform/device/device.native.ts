import { App } from '@capacitor/app';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceServices } from './device';

const impact = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

export const nativeDevice: DeviceServices = {
  // The activity is declared userPortrait (portrait up and down); the plugin's 'portrait'
  // would allow only portrait up, so nothing is locked at run time.
  async lockPortrait() {},
  async setSystemBars(style) {
    // Style.Dark means light text on a dark bar. The plugin has no call for the navigation
    // bar: its black colour and light icons are set in the activity's theme (styles.xml).
    await StatusBar.setStyle({ style: style.statusBarLightIcons ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  },
  haptic(strength) {
    // On Android selectionChanged vibrates only between selectionStart and selectionEnd.
    const p =
      strength === 'selection'
        ? Haptics.selectionStart()
            .then(() => Haptics.selectionChanged())
            .finally(() => Haptics.selectionEnd())
        : Haptics.impact({ style: impact[strength] });
    p.catch(() => undefined);
  },
  async exitApp() {
    await App.exitApp();
  },
};

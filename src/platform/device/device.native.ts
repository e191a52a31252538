import { App } from '@capacitor/app';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceServices } from './device';

const impact = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

export const nativeDevice: DeviceServices = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setSystemBars(style) {
    // Style.Dark means light text on a dark bar. The navigation bar follows the theme
    // colour set in the Android styles; the plugin has no call for it.
    await StatusBar.setStyle({ style: style.statusBarLightIcons ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  },
  haptic(strength) {
    const p =
      strength === 'selection' ? Haptics.selectionChanged() : Haptics.impact({ style: impact[strength] });
    p.catch(() => undefined);
  },
  async exitApp() {
    await App.exitApp();
  },
};

export type HapticStrength = 'light' | 'medium' | 'heavy' | 'selection';

export interface SystemBarsStyle {
  navigationBarColor: string;
  navigationBarLightIcons: boolean;
  statusBarColor: string;
  statusBarLightIcons: boolean;
}

/** Small device services: orientation, system bars, haptic taps, leaving the app. */
export interface DeviceServices {
  lockPortrait(): Promise<void>;
  setSystemBars(style: SystemBarsStyle): Promise<void>;
  haptic(strength: HapticStrength): void;
  exitApp(): Promise<void>;
}

/** Records what the app asked of the device; the browser build and tests use it. */
export class RecordingDevice implements DeviceServices {
  readonly calls: string[] = [];
  async lockPortrait() {
    this.calls.push('lockPortrait');
  }
  async setSystemBars(style: SystemBarsStyle) {
    this.calls.push(`systemBars:${style.statusBarColor}/${style.navigationBarColor}`);
  }
  haptic(strength: HapticStrength) {
    this.calls.push(`haptic:${strength}`);
  }
  async exitApp() {
    this.calls.push('exitApp');
  }
}

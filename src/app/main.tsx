import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import { initI18n } from '../common/i18n';
import { systemBackButton } from '../platform/device/backButton';
import { installPlatform, platform } from '../platform/platform';
import { selectPlatform } from '../platform/select';
import { RootApp } from './RootApp';

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** Portrait and the dark system bars; a device that refuses either still runs the app. */
async function prepareDevice() {
  try {
    await platform.device.lockPortrait();
  } catch (e) {
    platform.log.debug(`Portrait lock failed: ${errorText(e)}`);
  }
  try {
    await platform.device.setSystemBars({
      navigationBarColor: '#000000',
      navigationBarLightIcons: true,
      statusBarColor: '#202124',
      statusBarLightIcons: true,
    });
  } catch (e) {
    platform.log.debug(`System bar style failed: ${errorText(e)}`);
  }
}

async function main() {
  installPlatform(await selectPlatform());
  // The saved language is in force before the first screen is built.
  await initI18n();
  await prepareDevice();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp backButton={systemBackButton()} />
    </StrictMode>,
  );
  // The push services load and start behind the first screen; nothing waits for them.
  void import('./startup')
    .then(({ startBackgroundServices }) => startBackgroundServices())
    .catch((e: unknown) => platform.log.debug(`Startup services stopped: ${errorText(e)}`));
}

void main();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../platform/platform';
import { selectPlatform } from '../platform/select';
import { initI18n } from '../common/i18n';
import { RootApp } from './RootApp';

async function main() {
  installPlatform(await selectPlatform());
  await initI18n();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
}

void main();

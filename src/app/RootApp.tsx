import { useTranslation } from 'react-i18next';

/** Stands in for the first screen until the login flow lands. */
export function RootApp() {
  const { t } = useTranslation();
  return (
    <main
      data-testid="first-screen"
      style={{ fontFamily: 'Roboto, sans-serif', padding: 24, textAlign: 'center' }}
    >
      <h1>{t('app_name')}</h1>
      <p>{t('loading')}</p>
    </main>
  );
}

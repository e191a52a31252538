import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLanguage, setLanguage, type LanguageCode } from '../common/i18n';
import type { RouteHandle } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { SingleFlight } from '../common/singleFlight';
import { BackAppBar } from '../common/ui/BackAppBar';
import { logError } from '../api/transport';
import { platform } from '../platform/platform';

const DARK = '#202124';
const TEXT = '#2A2A2A';
const US_FLAG = '🇺🇸';
const IN_FLAG = '🇮🇳';

/** One card of the language screen; `subtitleKey` is translated, `subtitle` is fixed. */
export interface LanguageOptionRecord {
  code: LanguageCode;
  title: string;
  subtitle?: string;
  subtitleKey?: string;
  flag: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOptionRecord[] = [
  { code: 'en', title: 'English', subtitleKey: 'default', flag: US_FLAG },
  { code: 'hi', title: 'हिंदी', subtitle: 'Hindi', flag: IN_FLAG },
  { code: 'gu', title: 'ગુજરાતી', subtitle: 'Gujarati', flag: IN_FLAG },
  { code: 'mr', title: 'मराठी', subtitle: 'Marathi', flag: IN_FLAG },
  { code: 'ta', title: 'தமிழ்', subtitle: 'Tamil', flag: IN_FLAG },
  { code: 'te', title: 'తెలుగు', subtitle: 'Telugu', flag: IN_FLAG },
  { code: 'kn', title: 'ಕನ್ನಡ', subtitle: 'Kannada', flag: IN_FLAG },
  { code: 'or', title: 'ଓଡ଼ିଆ', subtitle: 'Odia', flag: IN_FLAG },
  { code: 'bho', title: 'भोजपुरी', subtitle: 'Bhojpuri', flag: IN_FLAG },
];

/**
 * Switches the whole app to `code` (saved for the next start) and closes the screen with
 * true, so the screen below knows to rebuild. A screen covered meanwhile stays.
 */
export async function selectLanguage(route: Pick<RouteHandle<boolean>, 'isTop' | 'pop'>, code: LanguageCode) {
  try {
    await setLanguage(code);
  } catch (e) {
    // The labels may have switched even when the choice could not be saved.
    logError('Language change failed', e, undefined, 'LanguageScreen');
  }
  if (route.isTop()) route.pop(true);
}

function LanguageOption({
  option,
  selected,
  onSelect,
}: {
  option: LanguageOptionRecord;
  selected: boolean;
  onSelect(): void;
}) {
  const { t } = useTranslation();
  const subtitle = option.subtitleKey ? t(option.subtitleKey) : option.subtitle;
  return (
    <Card
      elevation={selected ? 4 : 1}
      aria-current={selected ? 'true' : undefined}
      sx={{ m: '4px', borderRadius: '12px', border: selected ? `2px solid ${DARK}` : 'none' }}
    >
      <CardActionArea
        onClick={onSelect}
        lang={option.code}
        sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px', minHeight: 72 }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
          {option.flag}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: selected ? DARK : '#000000' }}>
            {option.title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#49454F' }}>{subtitle}</Typography>
        </Box>
        {selected && <CheckCircle data-testid="language-selected" sx={{ color: DARK }} />}
      </CardActionArea>
    </Card>
  );
}

/** The nine languages of the app; choosing one switches every label at once. */
export function LanguageScreen() {
  const route = useRoute<boolean>();
  const { t } = useTranslation();
  // One choice per visit: a second card tapped while the first language loads is dropped.
  const [choosing] = useState(() => new SingleFlight());
  // useTranslation re-renders on a language switch, so the marks follow it.
  const active = currentLanguage();

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F2F2F2', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={t('select_language')} color={TEXT} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        {LANGUAGE_OPTIONS.map((option) => (
          <LanguageOption
            key={option.code}
            option={option}
            selected={active === option.code}
            onSelect={() => {
              platform.device.haptic('light');
              void choosing.run(() => selectLanguage(route, option.code));
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The Two Digit Pana game screen: the list screen configured for it, a chunk of its own. */
export const TwoDigitPanaScreen = panaListScreen(panaListGames.TwoDigitPana, 'TwoDigitPanaScreen');

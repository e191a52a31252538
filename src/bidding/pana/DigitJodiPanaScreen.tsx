import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The Digit Jodi Pana game screen: the list screen configured for it, a chunk of its own. */
export const DigitJodiPanaScreen = panaListScreen(panaListGames.DigitJodiPana, 'DigitJodiPanaScreen');

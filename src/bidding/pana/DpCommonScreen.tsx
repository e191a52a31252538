import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The DP Common game screen: the list screen configured for it, a chunk of its own. */
export const DpCommonScreen = panaListScreen(panaListGames.DpCommon, 'DpCommonScreen');

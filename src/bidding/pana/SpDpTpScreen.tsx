import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The SP DP TP game screen: the list screen configured for it, a chunk of its own. */
export const SpDpTpScreen = panaListScreen(panaListGames.SpDpTp, 'SpDpTpScreen');

import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The SP Common game screen: the list screen configured for it, a chunk of its own. */
export const SpCommonScreen = panaListScreen(panaListGames.SpCommon, 'SpCommonScreen');

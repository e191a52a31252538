import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The Single Pana Bulk game screen: the list screen configured for it, a chunk of its own. */
export const SinglePanaBulkScreen = panaListScreen(panaListGames.SinglePanaBulk, 'SinglePanaBulkScreen');

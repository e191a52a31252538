import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The Double Pana Bulk game screen: the list screen configured for it, a chunk of its own. */
export const DoublePanaBulkScreen = panaListScreen(panaListGames.DoublePanaBulk, 'DoublePanaBulkScreen');

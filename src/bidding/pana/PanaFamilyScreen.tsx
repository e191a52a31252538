import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The Pana Family game screen: the list screen configured for it, a chunk of its own. */
export const PanaFamilyScreen = panaListScreen(panaListGames.PanaFamily, 'PanaFamilyScreen');

import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The DP Motor game screen: the list screen configured for it, a chunk of its own. */
export const DpMotorScreen = panaListScreen(panaListGames.DpMotor, 'DpMotorScreen');

import { panaListScreen } from './PanaListScreen';
import { panaListGames } from './panaListGames';

/** The SP Motor game screen: the list screen configured for it, a chunk of its own. */
export const SpMotorScreen = panaListScreen(panaListGames.SpMotor, 'SpMotorScreen');

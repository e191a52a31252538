import { SingleFlight } from '../common/singleFlight';
import type { HomeScreenState } from './useHomeScreenState';

/** The tap guards of the home screen's flows, one set per home screen state. */
interface HomeFlights {
  support: SingleFlight;
  passwordChange: SingleFlight;
  share: SingleFlight;
  video: SingleFlight;
  signOut: SingleFlight;
}

const flights = new WeakMap<HomeScreenState, HomeFlights>();

/** The guards of `home`, made on first use: a second tap while a flow runs is dropped. */
export function homeFlights(home: HomeScreenState): HomeFlights {
  let f = flights.get(home);
  if (!f) {
    f = {
      support: new SingleFlight(),
      passwordChange: new SingleFlight(),
      share: new SingleFlight(),
      video: new SingleFlight(),
      signOut: new SingleFlight(),
    };
    flights.set(home, f);
  }
  return f;
}

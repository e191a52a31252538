/** Answers one back action; false when nothing took it and the app may be left. */
export type BackAction = () => Promise<boolean>;

/** Where back actions come from: the Android back button, or the browser's back. */
export interface BackButtonSource {
  /** Starts delivering back actions to `onBack`; returns the stop. */
  listen(onBack: BackAction): () => void;
}

// Keys of the session, spelled as the stores keep them. `enc_key` and `enc_iv` live in the
// protected storage, the others in the preferences.
export { DEVICE_ID_KEY, USER_TOKEN_KEY } from '../api/sessionPrefs';
export const USER_NAME_KEY = 'user_name';
export const USER_PHONE_KEY = 'user_phone';
export const IS_LOGGED_IN_KEY = 'is_logged_in';
export const ENC_KEY_KEY = 'enc_key';
export const ENC_IV_KEY = 'enc_iv';

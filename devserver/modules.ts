// Each feature's fake PHP actions register themselves when imported here.
import './php/account';
import './php/dashboard';
import './php/notifications';
import './php/profile';
import './php/registration';
export {};

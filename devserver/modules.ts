// Each feature's fake PHP actions register themselves when imported here.
import './php/account';
import './php/adminDetails';
import './php/bankDetails';
import './php/bets';
import './php/charts';
import './php/dashboard';
import './php/gameRates';
import './php/marquee';
import './php/noticeBoard';
import './php/notifications';
import './php/passwordReset';
import './php/profile';
import './php/registration';
import './packageRoute';
export {};

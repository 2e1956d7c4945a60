/** The coupon selection page, registered under the name the host opens it by. */
import {registerPages} from '../../app/pageRegistry';
import NORCouponSelectView from './NORCouponSelectView';

registerPages({NORCouponSelectView});

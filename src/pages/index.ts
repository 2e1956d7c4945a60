/**
 * The module's pages. Each page folder's index adds its pages to the registry when it loads;
 * the business part loads this file before it registers the root page host.
 */
import './address';
import './checkout';
import './coupon';
import './invoice';
import './payresult';
export {};

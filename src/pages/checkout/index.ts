/** The checkout's pages: the order confirmation and its presale agreement. */
import {registerPages} from '../../app/pageRegistry';
import NOROrderConfirmationPage from './NOROrderConfirmationPage';
import NOROrderConfirmationPresellAgreementPage from './NOROrderConfirmationPresellAgreementPage';

registerPages({NOROrderConfirmationPage, NOROrderConfirmationPresellAgreementPage});

export {NOROrderConfirmationPage, NOROrderConfirmationPresellAgreementPage};

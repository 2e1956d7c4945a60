/** The invoice page, registered under its host name. */
import {registerPages} from '../../app/pageRegistry';
import {NORInvoicePage} from './NORInvoicePage';

registerPages({NORInvoicePage});

export {NORInvoicePage};

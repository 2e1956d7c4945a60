/**
 * The address book's pages: the address list and the address edit page (which holds the
 * district picker).
 */
import {registerPages} from '../../app/pageRegistry';
import {NORAddressDetail} from './NORAddressDetail';
import {NORAddressList} from './NORAddressList';

registerPages({NORAddressList, NORAddressDetail});

/** The pay result page, added to the page registry when the pages load. */
import {registerPages} from '../../app/pageRegistry';
import NORPayResultPage from './NORPayResultPage';

registerPages({NORPayResultPage});

export {NORPayResultPage};

/**
 * The district picker of the address edit page.
 *
 * ```tsx
 * <NORDistrictPicker
 *   visible={this.state.isPickerShown}
 *   entries={addressDistrictEntries(this.workingRecord)}
 *   onFinish={entries => { this.setState({isPickerShown: false}); this.updateLocation(entries); }}
 *   onClose={() => this.setState({isPickerShown: false})}
 * />
 * ```
 *
 * `visible` true opens the sheet on `entries` (an existing address opens on its deepest level);
 * the sheet closes itself on a finished choice (`onFinish`, entries typed "1".."4" by position)
 * and on the close button or the dimmed area (`onClose`); set `visible` back to false in both.
 * The picker loads its levels from "apis/app/district/list.action" itself.
 */
export {NORDistrictPicker, type NORDistrictPickerProps} from './NORDistrictPicker';
export {addressDistrictEntries, type DistrictEntry} from './districtRules';

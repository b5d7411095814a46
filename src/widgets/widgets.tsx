// The app's reusable views. The search screen takes its picker from its own module, so that the
// status views (and their button) load with the screens that show them.
export {
  DropdownDatePicker,
  type DropdownDatePickerProps,
  type FieldDecoration,
} from './date_picker';
export { noValidata, Error, loadingSvg, NoValidata, ErrorView, LoadingSvg } from './status_views';

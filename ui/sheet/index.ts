export { confirm, type ConfirmOptions } from './confirm';
export { SheetForm, type SheetFormProps } from './SheetForm';
export { useEditSheet, type EditSheet, type EditSheetProps } from './useEditSheet';

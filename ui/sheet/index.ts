export { confirm, type ConfirmOptions } from './confirm';
export { SheetForm, type SheetFormProps } from './SheetForm';

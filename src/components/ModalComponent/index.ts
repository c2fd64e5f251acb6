export { ModalComponent } from './ModalComponent';
export type { ModalComponentProps } from './ModalComponent';

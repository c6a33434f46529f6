export {
  Dialog,
  DialogStyles,
  dialogFadeDuration,
  type DialogAction,
  type DialogInput,
  type DialogProps,
} from './Dialog';

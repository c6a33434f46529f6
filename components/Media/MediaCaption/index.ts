export { MediaCaption, type CaptionLook, type MediaCaptionProps } from './MediaCaption';

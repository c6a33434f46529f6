/*
 * Contract for turning an image address and a wanted size into the address of a scaled image. Its
 * methods return the string directly, without callbacks.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface ImageScalerIF {
  /** The scaled image's address: cropped when `crop` is set, else resized. */
  getImageUrl: (baseUrl: string, path: string, width: number, height: number, crop?: boolean) => string;
  /**
   * Takes one whole address where `getImageUrl` takes base and path apart.
   */
  getImageUrlAbsolute: (url: string, width: number, height: number, crop?: boolean) => string;
}

export const ImageScalerIFTemplate: Template<ImageScalerIF> = {
  getImageUrl: function () {},
  getImageUrlAbsolute: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/ImageScalerIF', ImageScalerIFTemplate);

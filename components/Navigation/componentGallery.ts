// The developer's component gallery on the navigator's route. The application entry registers
// how to load it, so the screen kit holds no tie to the gallery's code.
import type { ComponentType } from 'react';

type GalleryLoader = () => Promise<{ default: ComponentType }>;

let load: GalleryLoader = () => Promise.reject(new Error('No component gallery is registered.'));

export function registerComponentGallery(loader: GalleryLoader): void {
  load = loader;
}

/** Loads the registered gallery's screen. */
export const loadComponentGallery = () => load();

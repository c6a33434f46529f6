// Fetches a picture ahead of its drawing. Not the toolkit's prefetch: on the web that one keeps
// every picture it fetched, with its two load handlers, for as long as the page lives.

export interface PictureLoad {
  /** Settles once the picture has loaded or failed. */
  loaded: Promise<void>;
  /** Lets the picture go; a load still under way then settles nothing. */
  release(): void;
}

export function preloadPicture(uri: string): PictureLoad {
  const picture = new window.Image();
  const release = () => {
    picture.onload = null;
    picture.onerror = null;
  };
  const loaded = new Promise<void>((resolve, reject) => {
    picture.onload = () => {
      release();
      resolve();
    };
    picture.onerror = () => {
      release();
      reject(new Error(`The picture ${uri} could not be loaded`));
    };
  });
  picture.src = uri;
  return { loaded, release };
}

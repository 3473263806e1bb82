/** Size limits of imported media, checked before anything is copied. */
export interface MediaLimits {
  maxVideoBytes: number;
  maxPictureBytes: number;
  /** All media of one import together. */
  maxImportBytes: number;
}

const mib = 1024 * 1024;
export const defaultMediaLimits: MediaLimits = {
  maxVideoBytes: 2048 * mib,
  maxPictureBytes: 20 * mib,
  maxImportBytes: 20 * 1024 * mib,
};

const picture = /\.(jpe?g|png|webp|gif|avif|svg)$/i;

/** The largest a library file may be: pictures by their extension, anything else as a video. */
export function maxBytesOf(file: string, limits: MediaLimits): number {
  return picture.test(file) ? limits.maxPictureBytes : limits.maxVideoBytes;
}

export const megabytes = (bytes: number) => `${(bytes / mib).toFixed(1).replace(/\.0$/, '')} MB`;

import { navigator } from '../../navigation/navigator';
import type { CroppedImage, PickedImage } from '../../platform/image_picker';

export const CROP_IMAGE_ROUTE = 'crop_image_page';

/** Route arguments of the crop screen. */
export interface CropImageArgs {
  image: PickedImage;
  requestId: string;
}

type Resolve = (cropped: CroppedImage | undefined) => void;

/**
 * Crops waiting for their screen, by request id. The screen gets only the id as an argument,
 * so nothing but plain values travels through the route.
 */
const pending = new Map<string, Resolve>();
let nextId = 1;

/** Opens the crop screen on `picked`; settles when that screen confirms, cancels or goes away. */
export function requestCrop(picked: PickedImage): Promise<CroppedImage | undefined> {
  const requestId = `crop-${nextId++}`;
  const result = new Promise<CroppedImage | undefined>((resolve) => pending.set(requestId, resolve));
  const args: CropImageArgs = { image: picked, requestId };
  navigator().push(CROP_IMAGE_ROUTE, { ...args });
  return result;
}

/** Settles the request once; later calls for the same id do nothing. */
export function finishCropRequest(requestId: string, cropped: CroppedImage | undefined): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(cropped);
}

export function isCropRequestPending(requestId: string): boolean {
  return pending.has(requestId);
}

import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { navigator, type RouteArgs } from '../../navigation/navigator';
import { type PickedImage, writeCrop, type CroppedImage } from '../../platform/image_picker';
import { Log } from '../../utils/log';
import {
  ASPECT_PRESETS,
  type Corner,
  fitImage,
  imageToView,
  moveRect,
  ORIGINAL_PRESET_INDEX,
  pixelRegion,
  presetRect,
  type Rect,
  resizeRect,
  type Size,
} from './crop_geometry';
import { type CropImageArgs, finishCropRequest } from './crop_requests';

const TAG = 'CropImageController';

/** The crop rectangle never gets smaller than this on screen, so its handles stay apart. */
export const MIN_CROP_VIEW_SIZE = 48;

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The crop screen's arguments, or undefined when they are not a picked image and a request id. */
export function readCropArgs(args: RouteArgs): CropImageArgs | undefined {
  const image = args.image as Partial<PickedImage> | undefined;
  const { requestId } = args;
  if (typeof requestId !== 'string' || typeof image !== 'object' || image === null) return undefined;
  if (typeof image.uri !== 'string' || !isPositive(image.width) || !isPositive(image.height)) return undefined;
  return { image: { uri: image.uri, width: image.width, height: image.height }, requestId };
}

/**
 * The crop screen: a rectangle over the picked image, kept in the image's own pixels so that
 * a change of the view's size never moves it. Gestures arrive as view distances since the
 * gesture began and are measured from the rectangle at its start, so clamping never drifts.
 */
export class CropImageController {
  readonly image: PickedImage | undefined;
  readonly requestId: string | undefined;
  crop: Rect = { x: 0, y: 0, width: 0, height: 0 };
  viewSize: Size = { width: 0, height: 0 };
  selectedPreset = ORIGINAL_PRESET_INDEX;
  isSaving = false;
  private gestureStart: Rect | undefined;
  /** Set once the request is settled, by confirming or cancelling; nothing is popped twice. */
  private done = false;

  constructor(args: RouteArgs = {}) {
    const read = readCropArgs(args);
    this.image = read?.image;
    this.requestId = read?.requestId;
    if (this.image) this.crop = presetRect(this.bounds, ASPECT_PRESETS[ORIGINAL_PRESET_INDEX].ratio(this.image));
    makeObservable<CropImageController, 'setSaving'>(this, {
      crop: observableRef,
      viewSize: observableRef,
      selectedPreset: observable,
      isSaving: observable,
      frame: computed,
      cropInView: computed,
      setViewSize: action,
      selectPreset: action,
      dragBy: action,
      dragCornerBy: action,
      setSaving: action,
    });
  }

  onInit(): void {
    Log.d(TAG, 'onInit', `image is ${this.image?.uri ?? 'null'}, requestId is ${this.requestId ?? 'null'}`);
  }

  /** Leaving by any way (back key, gesture, a pop from elsewhere) is a cancel unless already settled. */
  onClose(): void {
    Log.d(TAG, 'onClose');
    this.done = true;
    if (this.requestId) finishCropRequest(this.requestId, undefined);
  }

  get bounds(): Rect {
    return { x: 0, y: 0, width: this.image?.width ?? 0, height: this.image?.height ?? 0 };
  }

  /** Where the image is drawn in the view. */
  get frame(): Rect {
    return this.image ? fitImage(this.image, this.viewSize) : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Where the crop rectangle is drawn in the view. */
  get cropInView(): Rect {
    return this.image ? imageToView(this.crop, this.frame, this.image) : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** View distance to image pixels; 0 until the view has been measured. */
  private get pixelsPerViewUnit(): number {
    const { width } = this.frame;
    return this.image && width > 0 ? this.image.width / width : 0;
  }

  setViewSize(size: Size): void {
    this.viewSize = { width: size.width, height: size.height };
  }

  /** Reshapes the rectangle to the preset's ratio, centred and as large as fits; resizing stays free afterwards. */
  selectPreset(index: number): void {
    const preset = ASPECT_PRESETS[index];
    if (!preset || !this.image) return;
    this.selectedPreset = index;
    this.crop = presetRect(this.bounds, preset.ratio(this.image));
  }

  beginGesture(): void {
    this.gestureStart = this.crop;
  }

  endGesture(): void {
    this.gestureStart = undefined;
  }

  /** A drag inside the rectangle, `tx`/`ty` in view units since the gesture began. */
  dragBy(tx: number, ty: number): void {
    const scale = this.pixelsPerViewUnit;
    if (!this.gestureStart || scale === 0) return;
    this.crop = moveRect(this.gestureStart, tx * scale, ty * scale, this.bounds);
  }

  /** A drag on a corner handle, `tx`/`ty` in view units since the gesture began. */
  dragCornerBy(corner: Corner, tx: number, ty: number): void {
    const scale = this.pixelsPerViewUnit;
    if (!this.gestureStart || scale === 0) return;
    this.crop = resizeRect(this.gestureStart, corner, tx * scale, ty * scale, this.bounds, MIN_CROP_VIEW_SIZE * scale);
  }

  /** Writes the crop and hands the file to whoever asked for it, then leaves. */
  async confirm(): Promise<void> {
    if (this.done || this.isSaving) return;
    if (!this.image || !this.requestId) {
      this.cancel();
      return;
    }
    this.setSaving(true);
    const region = pixelRegion(this.crop, this.image);
    Log.d(TAG, 'confirm', `region is ${JSON.stringify(region)}`);
    let cropped: CroppedImage | undefined;
    try {
      cropped = await writeCrop(this.image.uri, region);
    } catch (error) {
      // Nothing to recognise without a file: the caller stops as after a cancel.
      Log.d(TAG, 'confirm', `error is ${error instanceof Error ? error.message : String(error)}`);
    }
    this.setSaving(false);
    this.settle(cropped);
  }

  cancel(): void {
    this.settle(undefined);
  }

  private settle(cropped: CroppedImage | undefined): void {
    // A cancel or a pop while the file was being written has already left the screen.
    if (this.done) return;
    this.done = true;
    if (this.requestId) finishCropRequest(this.requestId, cropped);
    navigator().pop();
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }
}

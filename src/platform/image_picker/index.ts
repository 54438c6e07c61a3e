export type ImageSource = 'camera' | 'album';

/** A photo as the picker hands it over, before cropping. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** The cropped photo written to a file; `path` is what the recognition request uploads. */
export interface CroppedImage {
  path: string;
  width: number;
  height: number;
}

/** A crop rectangle in the image's own pixels. */
export interface PixelRegion {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Picking a photo; undefined when the user backs out. Cropping is the app's own screen, not the picker's. */
export interface ImagePickerSeam {
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

/** Writes `region` of the image at `uri` to a new JPEG file. */
export type CropWriter = (uri: string, region: PixelRegion) => Promise<CroppedImage>;

const missing = (what: string) => async (): Promise<never> => {
  throw new Error(`no ${what} installed`);
};

let picker: ImagePickerSeam = { pick: missing('image picker') };
let writer: CropWriter = missing('crop writer');

export function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  return picker.pick(source);
}

export function installImagePicker(seam: ImagePickerSeam): void {
  picker = seam;
}

export function writeCrop(uri: string, region: PixelRegion): Promise<CroppedImage> {
  return writer(uri, region);
}

export function installCropWriter(cropWriter: CropWriter): void {
  writer = cropWriter;
}

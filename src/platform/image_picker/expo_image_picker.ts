import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { Log } from '../../utils/log';
import type { CropWriter, ImagePickerSeam, ImageSource, PickedImage } from './index';

const TAG = 'ExpoImagePicker';

/** One photo at full size and quality; our own crop screen does the editing. */
const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
  base64: false,
};

async function pick(source: ImageSource): Promise<PickedImage | undefined> {
  try {
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        Log.d(TAG, 'pick', 'camera permission refused');
        return undefined;
      }
    }
    // On the web both open a file input; the camera one asks the browser for its camera where it has one.
    const result = source === 'camera' ? await ExpoImagePicker.launchCameraAsync(OPTIONS) : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  } catch (error) {
    // A device without a camera, say: the user sees nothing happen, as after a cancel.
    Log.d(TAG, 'pick', `error is ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Picking through expo-image-picker. */
export const expoImagePicker: ImagePickerSeam = { pick };

/** Crops in image pixels and saves a JPEG at quality 90 in the cache directory. */
export const expoCropWriter: CropWriter = async (uri, region) => {
  const context = ImageManipulator.manipulate(uri).crop(region);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return { path: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};

/*
 * Exercises the crop controller without rendering anything, from the request that opens the screen
 * to the promise the requester awaits. Each test starts with an in-memory navigator already on the
 * requesting page and a fake writer that records the regions it is given. The first group checks
 * how the request is settled and how often the stack is popped. The second checks the rectangle's
 * arithmetic, which depends on the view being measured before a gesture and on each drag being
 * counted from the rectangle held at beginGesture.
 */
import { NodePlatform } from '../../../test/node_platform';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { type CroppedImage, installCropWriter, type PickedImage, type PixelRegion } from '../../platform/image_picker';
import { CropImageController, MIN_CROP_VIEW_SIZE } from './crop_image_controller';
import { isCropRequestPending, requestCrop } from './crop_requests';

const platform = new NodePlatform();
let nav: MemoryNavigator;
let writes: { uri: string; region: PixelRegion }[];

// A 4000 × 3000 photo in a 400 × 600 canvas: drawn 400 × 300 at (0, 150), 10 pixels per view unit.
const photo: PickedImage = { uri: 'file:///cache/picked/IMG_1.jpg', width: 4000, height: 3000 };

beforeEach(() => {
  platform.install();
  // A new navigator for each test keeps pushed routes from leaking into the next. The page pushed
  // here is what a pop from the crop screen must land on, so a second pop would show up as a stack
  // of only '/'.
  nav = new MemoryNavigator();
  nav.push('correct_page');
  installNavigator(nav);
  writes = [];
  // The fake echoes the region's size as the file's size and numbers the path by the writes so
  // far, so a test can tell from the result which write produced it.
  installCropWriter(async (uri, region) => {
    writes.push({ uri, region });
    return { path: `/cache/ImageManipulator/crop_${writes.length}.jpg`, width: region.width, height: region.height };
  });
});
afterAll(() => platform.dispose());

/** Asks for a crop as the picker does and opens the screen on the pushed route's arguments. */
function openCropScreen(image = photo): { result: Promise<CroppedImage | undefined>; controller: CropImageController } {
  // The request has to come first: it pushes the route whose arguments the controller reads on the
  // next line.
  const result = requestCrop(image);
  const controller = new CropImageController(nav.currentArgs());
  controller.onInit();
  // Until the view has a size the controller's scale is 0 and drags are ignored, so the helper
  // measures it for every test that uses it.
  controller.setViewSize({ width: 400, height: 600 });
  return { result, controller };
}

describe('the request', () => {
  test('opens the crop screen with the picked image and a request id', () => {
    const { controller } = openCropScreen();
    expect(nav.names).toEqual(['/', '/correct_page', '/crop_image_page']);
    expect(nav.currentArgs()).toEqual({ image: photo, requestId: expect.any(String) });
    expect(controller.image).toEqual(photo);
    expect(isCropRequestPending(controller.requestId!)).toBe(true);
  });

  test('confirm writes the crop in image pixels, answers with the file and pops', async () => {
    const { result, controller } = openCropScreen();
    // Preset 0 has ratio 1: the width is min(4000, 3000 × 1) = 3000, and centring gives x = (4000
    // - 3000) / 2 = 500.
    controller.selectPreset(0);
    await controller.confirm();
    expect(writes).toEqual([{ uri: photo.uri, region: { originX: 500, originY: 0, width: 3000, height: 3000 } }]);
    await expect(result).resolves.toEqual({ path: '/cache/ImageManipulator/crop_1.jpg', width: 3000, height: 3000 });
    expect(nav.names).toEqual(['/', '/correct_page']);
    // The screen's disposal after the pop changes nothing.
    controller.onClose();
    expect(isCropRequestPending(controller.requestId!)).toBe(false);
  });

  // Both ways settle the request with undefined, but only cancel pops. onClose runs when the
  // screen is already going, so it leaves the stack alone, and calling it directly here keeps the
  // crop route on it.
  test.each([
    ['the close icon', (c: CropImageController) => c.cancel(), ['/', '/correct_page']],
    // The back key, the stack's gesture or any other pop dispose the screen without a confirm.
    ['leaving the screen by any other way', (c: CropImageController) => c.onClose(), ['/', '/correct_page', '/crop_image_page']],
  ])('%s answers undefined and writes nothing', async (_name, leave, stack) => {
    const { result, controller } = openCropScreen();
    leave(controller);
    await expect(result).resolves.toBeUndefined();
    expect(writes).toEqual([]);
    expect(nav.names).toEqual(stack);
  });

  test('a pop while the file is being written answers undefined and does not pop again', async () => {
    // Holds the write open so the test can leave in the middle of it. confirm runs without a break
    // up to its call of the writer, which is where this gets assigned.
    let release!: () => void;
    installCropWriter(async (_uri, region) => {
      await new Promise<void>((resolve) => (release = resolve));
      return { path: '/cache/late.jpg', width: region.width, height: region.height };
    });
    const { result, controller } = openCropScreen();
    const confirming = controller.confirm();
    void controller.confirm(); // a second tap while saving does nothing
    // onClose marks the controller done and answers undefined. When the write then finishes,
    // settle sees that mark and returns, so the late file is dropped and the requesting page stays
    // on the stack.
    nav.pop();
    controller.onClose();
    release();
    await confirming;
    await expect(result).resolves.toBeUndefined();
    expect(nav.names).toEqual(['/', '/correct_page']);
  });

  test('a failed write ends like a cancel', async () => {
    // confirm catches the rejection, so its own promise still resolves; the cropped file stays
    // undefined and goes through the same settling step as a cancel.
    installCropWriter(async () => {
      throw new Error('disk full');
    });
    const { result, controller } = openCropScreen();
    await controller.confirm();
    await expect(result).resolves.toBeUndefined();
    expect(nav.names).toEqual(['/', '/correct_page']);
    expect(platform.logger.messages('CropImageController', 'confirm')).toContain('error is disk full');
  });

  test('arguments that are no picked image leave nothing to crop; confirm only leaves', async () => {
    // A width of 0 fails the check for positive numbers, and the arguments are rejected as a
    // whole, so the request id is dropped too. confirm then turns into a cancel that pops with no
    // request to answer.
    nav.push('crop_image_page', { image: { uri: 'x', width: 0, height: 10 }, requestId: 'crop-x' });
    const controller = new CropImageController(nav.currentArgs());
    expect(controller.image).toBeUndefined();
    await controller.confirm();
    expect(writes).toEqual([]);
    expect(nav.names).toEqual(['/', '/correct_page']);
  });
});

describe('the rectangle', () => {
  test('starts on the whole image with the original ratio selected, drawn over the fitted image', () => {
    const { controller } = openCropScreen();
    expect(controller.selectedPreset).toBe(2);
    expect(controller.crop).toEqual({ x: 0, y: 0, width: 4000, height: 3000 });
    // The scale is min(400 / 4000, 600 / 3000) = 0.1, which gives 400 × 300 and leaves (600 - 300)
    // / 2 = 150 above the image.
    expect(controller.frame).toEqual({ x: 0, y: 150, width: 400, height: 300 });
    expect(controller.cropInView).toEqual(controller.frame);
  });

  // Index 2 is the starting selection and is covered above. For 16:9 the width is min(4000, 3000 ×
  // 16 / 9) = 4000, the height 2250 and y = (3000 - 2250) / 2 = 375; 4:3 is this photo's own
  // ratio, so it covers everything.
  test.each([
    [0, { x: 500, y: 0, width: 3000, height: 3000 }],
    [1, { x: 0, y: (3000 - 4000 / 1.5) / 2, width: 4000, height: 4000 / 1.5 }],
    [3, { x: 0, y: 0, width: 4000, height: 3000 }],
    [4, { x: 0, y: 375, width: 4000, height: 2250 }],
  ])('preset %i reshapes it, centred and as large as fits', (index, expected) => {
    const { controller } = openCropScreen();
    controller.selectPreset(index);
    expect(controller.selectedPreset).toBe(index);
    expect(controller.crop).toEqual(expected);
  });

  test('after a preset the corners still resize freely, and a drag moves it within the image', () => {
    const { controller } = openCropScreen();
    controller.selectPreset(0);
    controller.beginGesture();
    controller.dragCornerBy('bottomRight', 20, -100); // view units: 200 and -1000 pixels
    controller.endGesture();
    expect(controller.crop).toEqual({ x: 500, y: 0, width: 3200, height: 2000 });

    controller.beginGesture();
    controller.dragBy(-10, 5);
    // The second call replaces the first instead of adding to it. From (500, 0) it asks for (-300,
    // 5000), which is clamped to x = 0 and y = 3000 - 2000 = 1000.
    controller.dragBy(-80, 500); // measured from the gesture's start: stops at the left and bottom edges
    controller.endGesture();
    expect(controller.crop).toEqual({ x: 0, y: 1000, width: 3200, height: 2000 });
  });

  test('the minimum size is measured on screen', () => {
    const { controller } = openCropScreen();
    controller.beginGesture();
    // The drag asks for 10000 pixels each way. The corner stops 48 × 10 = 480 pixels short of the
    // opposite one, which stays at (4000, 3000).
    controller.dragCornerBy('topLeft', 1000, 1000);
    expect(controller.crop.width).toBe(MIN_CROP_VIEW_SIZE * 10);
    expect(controller.cropInView).toMatchObject({ width: MIN_CROP_VIEW_SIZE, height: MIN_CROP_VIEW_SIZE });
  });

  test('a resized view keeps the rectangle on the same pixels', () => {
    const { controller } = openCropScreen();
    controller.selectPreset(0);
    // The scale becomes min(800 / 4000, 600 / 3000) = 0.2, so x = 500 is drawn at 100 and 3000
    // pixels at 600, while the stored rectangle is untouched.
    controller.setViewSize({ width: 800, height: 600 });
    expect(controller.crop).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
    expect(controller.cropInView).toEqual({ x: 100, y: 0, width: 600, height: 600 });
  });

  test('gestures before the view is measured change nothing', () => {
    const result = requestCrop(photo);
    const controller = new CropImageController(nav.currentArgs());
    // The gesture does begin here; it is the zero scale of an unmeasured view that makes the drag
    // return early.
    controller.beginGesture();
    controller.dragBy(50, 50);
    expect(controller.crop).toEqual({ x: 0, y: 0, width: 4000, height: 3000 });
    // Settles the request so that the promise returned below can resolve; Jest waits for it
    // because the test returns it.
    controller.cancel();
    return expect(result).resolves.toBeUndefined();
  });
});

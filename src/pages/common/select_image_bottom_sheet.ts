import { Modals } from '../../overlay/modals';
import type { ImageSource } from '../../platform/image_picker';

export const SELECT_IMAGE_SHEET = 'select_image_sheet';

export interface SelectImageSheetProps {
  onSource: (source: ImageSource) => void;
}

/** The image source sheet: "拍照" or "相册" calls `onSource` and closes it; "取消" or a dismissal calls nothing. Returns at once. */
export function showSelectImageBottomSheet(onSource: (source: ImageSource) => void): void {
  const props: SelectImageSheetProps = { onSource };
  Modals.open(SELECT_IMAGE_SHEET, { ...props });
}

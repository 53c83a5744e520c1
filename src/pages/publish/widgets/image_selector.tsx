import { galleryPicker } from '../../../platform/gallery_picker';
import { useNavigator } from '../../../router/navigator_context';
import { log } from '../../../utils/logger';
import { CropAspects, cropImage } from '../crop_screen';
import { PictureBox, useOwnedValue } from './picture_box';

export interface ImageSelectorProps {
  /** A local path or an "http" address; the empty text: no picture. */
  image: string;
  /** The new picture's local path, or undefined when it was removed. */
  onChanged: (path: string | undefined) => void;
}

/** The 105 square that picks one picture from the gallery and crops it round (a square output). */
export function ImageSelector(props: ImageSelectorProps) {
  const { image, onChanged } = props;
  const navigator = useNavigator();
  const [shown, setShown] = useOwnedValue(props, image);

  const pickAndCrop = async () => {
    const picked = await galleryPicker().pickImage();
    if (!picked) return;
    let path = picked;
    try {
      path =
        (await cropImage(navigator, picked, {
          aspect: 1,
          cropShape: 'round',
          aspectChoices: [CropAspects.square, CropAspects.original],
          doneText: '完成',
          cancelText: '取消',
        })) ?? picked;
    } catch (error) {
      log('裁剪失败: ', error);
    }
    setShown(path);
    onChanged(path);
  };

  return (
    <PictureBox
      size={105}
      path={shown}
      emptyBackground="#F7F7F7"
      label="选择图片"
      borderOverPicture={false}
      onTap={() => void pickAndCrop()}
      onRemove={() => {
        setShown('');
        onChanged(undefined);
      }}
    />
  );
}

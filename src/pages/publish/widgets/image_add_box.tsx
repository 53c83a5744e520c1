import { PictureBox, useOwnedValue } from './picture_box';

export interface ImageAddBoxProps {
  image?: string | null;
  /** The colour of the empty box. */
  background: string;
  onTap: () => void;
  onRemove: () => void;
}

/** The 100 square with a plus or a picture and a remove button; the owner chooses the picture. */
export function ImageAddBox(props: ImageAddBoxProps) {
  const { image, background, onTap, onRemove } = props;
  const [shown, setShown] = useOwnedValue(props, image ?? '');
  return (
    <PictureBox
      size={100}
      path={shown}
      emptyBackground={background}
      label="添加图片"
      borderOverPicture
      onTap={onTap}
      onRemove={() => {
        setShown('');
        onRemove();
      }}
    />
  );
}

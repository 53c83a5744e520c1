/*
 * Fills the shared EmptyView with a white background, a picture 100 by 100 and a fixed message.
 * The kind pages return it in place of their list when that list is empty.
 */
import { assetUrl } from '../../../../style/assets';
import { Colors } from '../../../../style/colors';
import { EmptyView } from '../../../../widgets/custom/empty_view';
import styles from './search_empty_result.module.css';

/** A search, or one kind of it, without hits. */
export function SearchEmptyResult() {
  return (
    <EmptyView
      background={Colors.white}
      image={
        <img
          src={assetUrl('assets/images/icon/planet.png')}
          alt=""
          width={100}
          height={100}
          className={styles.picture}
        />
      }
      text="未搜索到匹配内容"
    />
  );
}

/*
 * Shows the no-data state through the shared EmptyView, with the picture hidden from assistive
 * technology because the text beside it carries the message.
 */
import { assetUrl } from '../../../style/assets';
import { EmptyView } from '../../../widgets/custom/empty_view';
import styles from './no_data_view.module.css';

/** A state picture 110 wide. */
export function StatePicture({ path }: { path: string }) {
  return <img src={assetUrl(path)} alt="" aria-hidden="true" width={110} className={styles.picture} />;
}

/** "暂无数据" over its picture. */
export function NoDataView() {
  return <EmptyView image={<StatePicture path="assets/images/icon/no_data.png" />} text="暂无数据" />;
}

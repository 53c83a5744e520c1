/*
 * This page loads the user's trades with their saved selection, lets the user change it and closes
 * after a successful save. One set, created with the page, is filled by the load, changed in place
 * by the chip list and sent by the save. Because changing a set redraws nothing, a separate flag
 * tracks whether it has members and enables the button.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { useOpeningRequest } from '../../../utils/use_mounted';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { chosenFlagUpdater, InterestFrame } from './interest_frame';
import { InterestTitle } from './interest_title';
import { TagApi } from './tag_api';
import { TagSelectViewBuilder } from './tag_select_view_builder';
import styles from './update_interest_page.module.css';

/** "我的浏览偏好": the user's saved trades drawn chosen, changed and saved. */
export function UpdateInterestPage() {
  const nav = useNavigator();
  const request = useLatestRequest();
  // Starts false, so saving is impossible until the load has found a chosen trade or the user taps
  // one.
  const [anyChosen, setAnyChosen] = useState(false);
  const saving = useRef(false);
  // Kept in state without a setter, so the same object lasts through all renders; the load, the
  // list and the save must share it.
  const [chosen] = useState(() => new Set<number>());
  const futureTags = useOpeningRequest(() =>
    UserApi.getUserTags().then(
      (list) => {
        const tags = new Map<number, string>();
        for (const t of list) {
          tags.set(t.tagId, t.tagName);
          // The set is filled before the promise resolves, so the chips appear already pressed on
          // their first drawing.
          if (t.selected) chosen.add(t.tagId);
        }
        // The list reports changes only on taps, so the loaded choice has to set the flag here.
        // With 1 and 3 saved, the button is enabled at once.
        if (request.mounted) setAnyChosen(chosen.size > 0);
        return tags;
      },
      (e: unknown) => {
        log('getUserTags error: ', e);
        throw e;
      },
    ),
  );

  const handleConfirm = async () => {
    // Blocks a second save while one is pending, which would otherwise also pop a second time.
    if (saving.current) return;
    saving.current = true;
    try {
      await TagApi.saveUserTag(chosen);
      showToast('保存成功');
      // If the user has already left, popping now would close whichever page is on top instead.
      if (request.mounted) RouterUtil.pop(nav);
    } catch (e) {
      // The page and its set stay as they are, so the same choice can be sent again.
      showToast(errorText(e));
    } finally {
      saving.current = false;
    }
  };

  return (
    <InterestFrame>
      <AppScaffold title="我的浏览偏好" background="transparent">
        <div className={styles.gapSmall} />
        <InterestTitle />
        <div className={styles.gap} />
        <TagSelectViewBuilder tags={futureTags} selectedTagIds={chosen} onChanged={chosenFlagUpdater(setAnyChosen)} />
        <div className={styles.actions}>
          <MyPrimaryButton
            label="保存"
            onTap={anyChosen ? () => void handleConfirm() : undefined}
            className={styles.confirm}
          />
        </div>
      </AppScaffold>
    </InterestFrame>
  );
}

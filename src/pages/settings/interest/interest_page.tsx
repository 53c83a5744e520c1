/*
 * This page lets a newly signed-in user pick trades and save them, or skip. The trade request is
 * handed as a promise to the chip list, which reports its set after each tap; the page keeps that
 * set in a ref and only a yes/no flag in state. The flag enables the confirm button. A successful
 * save and the skip button leave through the same function, while a failed save keeps the page
 * open.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { useNavigator } from '../../../router/navigator_context';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { log } from '../../../utils/logger';
import { useOpeningRequest } from '../../../utils/use_mounted';
import { replaceWithHome } from '../../login/login_success';
import { chosenFlagUpdater, InterestFrame } from './interest_frame';
import { InterestTitle } from './interest_title';
import { TagApi } from './tag_api';
import { TagSelectViewBuilder } from './tag_select_view_builder';
import styles from './interest_page.module.css';

/** The welcome page after a first sign-in: choose trades, or skip; both end on the home screen alone. */
export function InterestPage() {
  const nav = useNavigator();
  // Logged and thrown again, so the promise stays rejected and the list keeps its spinner;
  // returning a value here would pass for a loaded map.
  const futureTags = useOpeningRequest(() =>
    TagApi.getAllTag().catch((e: unknown) => {
      log('getAllTag error: ', e);
      throw e;
    }),
  );
  // Held in a ref because nothing drawn by this page depends on the members, only on whether there
  // are any.
  const chosen = useRef<Set<number>>(new Set());
  const [anyChosen, setAnyChosen] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const goHomePage = () => replaceWithHome(nav);

  const handleConfirm = async () => {
    if (savingRef.current) return; // a second tap while saving would save and reset the stack twice
    savingRef.current = true;
    setSaving(true);
    try {
      // The toast and the way home come after the save, so a refusal reaches the catch with the
      // page and the choice intact.
      await TagApi.saveUserTag(chosen.current);
      showToast('保存成功');
      goHomePage();
    } catch (e) {
      showToast(errorText(e));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <InterestFrame>
      <div className={styles.heading}>
        <h1 className={styles.title}>欢迎来到Tarnvale</h1>
        <div className={styles.subtitle}>完善信息，为您推荐个性化内容</div>
      </div>
      <InterestTitle />
      <div className={styles.gap} />
      <TagSelectViewBuilder
        tags={futureTags}
        onChanged={(set) => {
          // The set is stored before the flag can enable the button. Choosing one trade turns the
          // flag true; a second leaves it true, so no state changes.
          chosen.current = set;
          chosenFlagUpdater(setAnyChosen)(set);
        }}
      />
      <div className={styles.actions}>
        <MyPrimaryButton
          label="为我推荐企业"
          loading={saving}
          onTap={anyChosen ? () => void handleConfirm() : undefined}
          className={styles.confirm}
        />
        <button type="button" onClick={goHomePage} className={styles.skip}>
          跳过
        </button>
      </div>
    </InterestFrame>
  );
}

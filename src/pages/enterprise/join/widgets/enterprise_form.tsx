/*
 * Draws the enterprise form from a controller that owns the values, locks and submitting state;
 * the component itself keeps just DOM refs. Input events and picker results go into the
 * controller's setters, and its notifications bring the new values back through a render. Rows are
 * built first and then ordered by mode, so the application and the editor share the same elements.
 * A locked row stays visible but loses its star and its way to change.
 */
import clsx from 'clsx';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '../../../../providers/use_notifier';
import { useNavigator } from '../../../../router/navigator_context';
import { RouterUtil } from '../../../../router/router_util';
import { Colors } from '../../../../style/colors';
import { FocusUtil } from '../../../../utils/focus_util';
import { AppScaffold } from '../../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../../widgets/custom/my_buttons';
import { showToast } from '../../../../widgets/overlay/toast';
import { ImageSelector } from '../../../publish/widgets/image_selector';
import { SelectCityPage } from '../../../selector/city_selector/select_city_page';
import { chosenNames, NAME_MAX_LENGTH, type EnterpriseFormController } from './enterprise_form_controller';
import { showAssociationSelector, showTagSelector } from './selector_sheets';
import styles from './enterprise_form.module.css';

/**
 * The star is hidden from assistive technology; the inputs and buttons carry their own aria-label.
 */
function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <span className={styles.label}>
      {text}
      {required ? (
        <span aria-hidden="true" className={styles.required}>
          *
        </span>
      ) : null}
    </span>
  );
}

/**
 * Purely decorative, hence aria-hidden; the test id is the handle for finding it.
 */
function Arrow() {
  return (
    <svg data-testid="row-arrow" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
      <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" fill={Colors.greyB3} />
    </svg>
  );
}

/** A row that opens a picker: the chosen value dark and bold, else "请选择" grey. */
function PickRow({
  label,
  required,
  value,
  arrow,
  onTap,
}: {
  label: string;
  required: boolean;
  /**
   * Text ready for display; an empty string shows the "请选择" prompt, and the accessible name
   * follows it, as in "所在城市 请选择".
   */
  value: string;
  arrow: boolean;
  /**
   * Left out for a locked row, which is then marked aria-disabled and not disabled, so it can
   * still take focus and be read out.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${label} ${value || '请选择'}`}
      aria-disabled={onTap ? undefined : true}
      className={clsx(styles.row, styles.pickButton, !onTap && styles.locked)}
      onClick={onTap}
    >
      <Label text={label} required={required} />
      <span className={clsx(styles.pickValue, value ? styles.chosen : styles.unchosen)}>{value || '请选择'}</span>
      {arrow ? <Arrow /> : null}
    </button>
  );
}

/**
 * The caller creates the controller and passes it in, so what happens after a successful submit is
 * decided there.
 */
export interface EnterpriseFormProps {
  controller: EnterpriseFormController;
  title: string;
  buttonText: string;
}

/** The enterprise form of the application and of the editor: rows, counter, marks, arrows and the bottom bar. */
export function EnterpriseForm({ controller: c, title, buttonText }: EnterpriseFormProps) {
  const nav = useNavigator();
  const scope = useRef<HTMLDivElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  // The values below are read straight from the controller, so without this subscription a change
  // in it would not reach the screen.
  useNotifier(c);
  const edit = c.mode === 'edit';

  // Caret moves count as changes of the name field, as typing does.
  useEffect(() => {
    const field = nameField.current;
    if (!field) return;
    const onCaret = () => {
      // selectionchange fires on the document for selections elsewhere too, so the focus check
      // limits it to this field. The text passed may be the same as before; the call still counts
      // as a change and drops a looked-up area.
      if (document.activeElement === field) c.onNameChanged(field.value);
    };
    field.addEventListener('select', onCaret);
    document.addEventListener('selectionchange', onCaret);
    // Removal needs the very same function object; listeners left behind would keep reporting to a
    // controller that is no longer shown.
    return () => {
      field.removeEventListener('select', onCaret);
      document.removeEventListener('selectionchange', onCaret);
    };
  }, [c]);

  const goSelectCity = async () => {
    const city = await RouterUtil.push<string>(nav, <SelectCityPage />);
    // Coming back without a choice yields no string, and the city then stays as it was.
    if (typeof city === 'string') c.setCity(city);
  };
  const openAssociations = () => {
    // The toast does not end the function: the sheet opens with an empty list as well.
    if (c.associations.length === 0) showToast('暂无可选商协会');
    showAssociationSelector(nav, {
      associations: c.associations,
      selectedIds: c.selectedAssociationIds,
      // The ids from the sheet replace the whole selection; they are not merged into it.
      onConfirm: (ids) => c.setAssociations(ids),
    });
  };
  const openTags = () => {
    if (c.tags.length === 0) showToast('暂无可选行业');
    showTagSelector(nav, { tags: c.tags, selectedIds: c.selectedTagIds, onConfirm: (ids) => c.setTags(ids) });
  };

  // The controller stores ids; the row needs names, which are looked up in the loaded list.
  const associationNames = chosenNames(
    c.associations,
    c.selectedAssociationIds,
    (a) => a.associationId,
    (a) => a.associationName,
  );
  const tagNames = chosenNames(
    c.tags,
    c.selectedTagIds,
    (t) => t.tagId,
    (t) => t.tagName,
  );

  // The input has no maxLength, so a longer name can be typed: 21 characters show as 21/20 and are
  // refused on submit. The count is string length, so a character outside the basic plane, such as
  // most emoji, counts as two.
  const nameRow = (
    <div className={styles.row}>
      <Label text="企业名称" required={!c.nameLocked} />
      <input
        ref={nameField}
        aria-label="企业名称"
        placeholder="请输入"
        value={c.name}
        disabled={c.nameLocked}
        onChange={(e) => c.onNameChanged(e.target.value)}
        onBlur={() => void c.onNameInputComplete()}
        className={styles.field}
      />
      <span data-testid="name-counter" className={styles.counter}>
        {c.name.length}/{NAME_MAX_LENGTH}
      </span>
    </div>
  );
  // Required in both modes and without a lock, unlike the name, city and trades.
  const descRow = (
    <div className={styles.blockRow}>
      <Label text="企业简介" required />
      <textarea
        aria-label="企业简介"
        placeholder="请输入企业简介"
        rows={5}
        value={c.desc}
        onChange={(e) => c.setDesc(e.target.value)}
        className={styles.desc}
      />
    </div>
  );
  // Leaving out onTap is what locks the row; the star and the arrow go with it.
  const cityRow = (
    <PickRow
      label="所在城市"
      required={!c.cityLocked}
      value={c.city}
      arrow={!c.cityLocked}
      onTap={c.cityLocked ? undefined : () => void goSelectCity()}
    />
  );
  // The star appears in the editor alone: an application may be sent without an association.
  const associationRow = (
    <PickRow
      label="所属商协会"
      required={edit && !c.associationsLocked}
      value={associationNames}
      // The application keeps the arrow on a preset association; the editor drops it once filled.
      arrow={!edit || !c.associationsLocked}
      onTap={c.associationsLocked ? undefined : openAssociations}
    />
  );
  const tagRow = (
    <PickRow
      label="所属行业"
      required={!c.tagsLocked}
      value={tagNames}
      arrow={!c.tagsLocked}
      onTap={c.tagsLocked ? undefined : openTags}
    />
  );
  const logoRow = (
    <div className={styles.blockRow}>
      <Label text="企业LOGO" required />
      <div className={styles.logo}>
        <ImageSelector image={c.logo} onChanged={(path) => c.setLogo(path)} />
      </div>
    </div>
  );
  // Shown for information in the editor; it has no change handler and its value is not part of
  // what is saved.
  const phoneRow = (
    <div className={styles.row}>
      <Label text="联系方式" required={false} />
      <input aria-label="联系方式" placeholder="请输入" value={c.phone} disabled readOnly className={styles.field} />
    </div>
  );
  // Index keys suffice because the order depends on the mode alone and rows are not added or moved
  // while the form is open.
  const rows: ReactNode[] = edit
    ? [nameRow, cityRow, associationRow, tagRow, descRow, logoRow, phoneRow]
    : [nameRow, descRow, cityRow, associationRow, tagRow, logoRow];

  // submit receives the focus release as a callback, which keeps DOM access out of the controller.
  return (
    <AppScaffold title={title}>
      <div ref={scope} className={styles.form}>
        <div className={styles.rows}>
          {rows.map((row, i) => (
            <div key={i} className={styles.divider}>
              {row}
            </div>
          ))}
        </div>
        <div className={styles.bottomBar}>
          <MyPrimaryButton
            label={buttonText}
            loading={c.submitting}
            className={styles.submit}
            onTap={() => void c.submit(() => FocusUtil.unFocusByCtx(scope.current))}
          />
        </div>
      </div>
    </AppScaffold>
  );
}

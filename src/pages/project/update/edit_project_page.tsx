/*
 * The form for creating or editing a project, which closes with true after a successful save. The
 * form data sits in a ref that is replaced whole through update, which also forces a redraw; async
 * steps can thus read the newest form after a wait. When editing, the loaded record is merged into
 * whatever the user has entered by then. Submitting waits for that load, validates, uploads head
 * and then detail pictures, and finally calls create or update. A failed save unlocks the button
 * and keeps the form for another try.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProjectApi } from '../../../api/project/project_api';
import { ProjectCreateParam } from '../../../api/project/project_create_param';
import type { WorksInfoResp } from '../../../api/work/work_dto';
import { galleryPicker } from '../../../platform/gallery_picker';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { FocusUtil } from '../../../utils/focus_util';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import { showToast } from '../../../widgets/overlay/toast';
import { DashedBorder, PlusIcon } from '../../publish/widgets/picture_box';
import { workTileImage, RelateMyWorkPage } from './relate_my_work_page';
import {
  acceptName,
  appendWorks,
  DESC_MAX,
  emptyProjectForm,
  mergeRecord,
  NAME_MAX,
  submitFailureText,
  toUrlList,
  validateProject,
  type ProjectForm,
} from './project_form';
import { ImageItemView } from './widgets/image_item_view';
import styles from './edit_project_page.module.css';

export interface EditProjectPageProps {
  /** Absent or empty: a new project. */
  itemId?: string;
}

type PictureList = 'head' | 'detail';

/** The add tile: its content on light grey inside the grey dashed frame. */
function AddBoxView({ label, onTap, children }: { label: string; onTap: () => void; children?: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.addBox}>
      {children ?? <PlusIcon color={Colors.greyB3} />}
      <DashedBorder />
    </button>
  );
}

function _buildBoxTitle(text: string) {
  return <h2 className={styles.boxTitle}>{text}</h2>;
}

/** "上传项目" / "编辑项目": head pictures, name, description, detail pictures and related works. Closes with true once saved. */
export function EditProjectPage({ itemId }: EditProjectPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // An empty itemId counts as absent, so it gives the "上传项目" title and ends in create.
  const isEdit = !!itemId;
  const form = useRef<ProjectForm>(emptyProjectForm());
  // The form is a ref, which does not redraw by itself; raising this counter does.
  const [, redraw] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second submit at once. The submitting state shows up only after a redraw, so two
  // quick taps would both get past it.
  const submittingRef = useRef(false);
  /** The record's load while it runs; "完成" waits for it so the record never lands after a submit. */
  const loading = useRef<Promise<void> | null>(null);
  const request = useLatestRequest();

  const update = (next: ProjectForm) => {
    form.current = next;
    redraw((n) => n + 1);
  };

  useEffect(() => {
    if (itemId) {
      // Both outcomes are handled inside then, so a failed request still resolves this promise and
      // a waiting submit goes on to validation.
      loading.current = ProjectApi.getProjectDetail(itemId).then(
        (record) => {
          // Merges into the form as it is when the record arrives, not as it was when the load
          // began, so earlier typing and added pictures are kept.
          if (request.mounted) update(mergeRecord(form.current, record));
        },
        (e: unknown) => {
          log('查询项目信息失败: ', e);
          if (request.mounted) showToast('查询项目信息失败');
        },
      );
      // Back to null once settled, so later submits do not wait.
      void loading.current.finally(() => (loading.current = null));
    }
  }, [itemId, request]);

  const addPictures = async (list: PictureList) => {
    const paths = await galleryPicker().pickImages();
    if (paths.length === 0 || !request.mounted) return;
    // Spreads form.current after the picker has closed, so a change made while it was open, such
    // as the record arriving, is not overwritten.
    update({ ...form.current, [list]: [...form.current[list], ...paths] });
  };

  const removeAt = (list: PictureList | 'works', index: number) => {
    // A copy, because splice changes its array and the previous form's lists must stay as they
    // were.
    const items: unknown[] = [...form.current[list]];
    items.splice(index, 1);
    update({ ...form.current, [list]: items });
  };

  const handleSelectWork = async () => {
    FocusUtil.unFocus();
    const works = await RouterUtil.push<WorksInfoResp[]>(navigator, <RelateMyWorkPage />);
    // A page closed without a result gives no array, which leaves the form alone; an empty array
    // passes and adds nothing.
    if (!works || !request.mounted) return;
    update({ ...form.current, works: appendWorks(form.current.works, works) });
  };

  // Saves the form. The lock is taken before the first await and released on a validation problem
  // or a failed save, but kept after success, so a page that is closing cannot save twice.
  const submit = async () => {
    FocusUtil.unFocus();
    if (submittingRef.current) return;
    submittingRef.current = true;
    if (loading.current) await loading.current;
    if (!request.mounted) return;
    // Taken after the wait, so it includes the merged record. The uploads below work from this one
    // object, and later edits do not slip into the request.
    const f = form.current;
    const problem = validateProject(f);
    if (problem !== null) {
      // Released so that the user can correct the form and tap again.
      submittingRef.current = false;
      showToast(problem);
      return;
    }
    // The button shows loading only from here on, not while the record is awaited or validation
    // runs.
    setSubmitting(true);
    try {
      const param = new ProjectCreateParam();
      param.itemName = f.name;
      param.itemDesc = f.desc;
      // The two lists are resolved one after the other, so head pictures are uploaded before
      // detail pictures. If either fails, neither create nor update is called.
      param.headImg = await toUrlList(f.head);
      param.detailImg = await toUrlList(f.detail);
      param.relateWorksIdList = f.works.map((w) => w.worksId);
      if (itemId) await ProjectApi.update(itemId, param);
      else await ProjectApi.create(param);
      // The save has gone through by now; a page that has unmounted shows no toast and has no
      // route to pop.
      if (!request.mounted) return;
      showToast('操作成功');
      navigator.popRoute(route, true);
    } catch (e) {
      log('保存项目失败: ', e);
      if (!request.mounted) return;
      showToast(submitFailureText(e));
      // Ref and state are released together: the ref lets submit run again, and the state ends the
      // button's loading look.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const f = form.current;

  // Uses _buildAddPhotoBox, a const declared below. That works because the grid is built only in
  // the return statement, after both exist. The index in each key keeps keys unique when the same
  // picture is added twice.
  const _buildMasterImageGrid = () => (
    <div className={clsx(styles.grid, styles.headGrid)} aria-label="项目图片">
      {f.head.map((p, i) => (
        <div key={`${i}:${p}`} className={clsx(styles.tile, styles.headTile)}>
          <ImageItemView image={p} removeLabel={`删除项目图片 ${i + 1}`} onRemove={() => removeAt('head', i)} />
        </div>
      ))}
      <div className={clsx(styles.tile, styles.headTile)}>{_buildAddPhotoBox()}</div>
    </div>
  );

  const _buildAddPhotoBox = () => (
    <AddBoxView label="添加项目图片" onTap={() => void addPictures('head')}>
      <MyIcon name={MyIcons.addPhoto} size={32} />
      <span className={styles.addHint}>添加优质图片更吸引人</span>
    </AddBoxView>
  );

  // The name goes through acceptName, and its counter shows the length of lastName, not of the
  // displayed name. The description is cut to DESC_MAX in code as well as by maxLength, and each
  // change sets descTyped to mark it as the user's own.
  const _buildInputView = () => (
    <div>
      <div className={styles.nameRow}>
        <input
          type="text"
          aria-label="项目名称"
          placeholder="请输入项目名称"
          value={f.name}
          onChange={(e) => update(acceptName(form.current, e.target.value))}
          className={styles.name}
        />
        <span data-testid="name-counter" className={styles.nameCounter}>
          {f.lastName.length}/{NAME_MAX}
        </span>
      </div>
      <div className={styles.hairline} />
      <div className={styles.descBox}>
        <textarea
          aria-label="项目详情描述"
          placeholder="请输入项目详情描述"
          value={f.desc}
          maxLength={DESC_MAX}
          rows={5}
          onChange={(e) =>
            update({
              ...form.current,
              desc: e.target.value.slice(0, DESC_MAX),
              descTyped: true,
            })
          }
          className={styles.desc}
        />
        <div className={styles.descCounter}>
          {f.desc.length}/{DESC_MAX}
        </div>
      </div>
      <div className={styles.hairline} />
    </div>
  );

  // Same index-and-path keys as the head grid; removal also goes by index, so of two equal
  // pictures exactly the tapped one goes.
  const _buildDetailImageGrid = () => (
    <div className={clsx(styles.grid, styles.detailGrid)} aria-label="项目详情图">
      {f.detail.map((p, i) => (
        <div key={`${i}:${p}`} className={clsx(styles.tile, styles.detailTile)}>
          <ImageItemView image={p} removeLabel={`删除详情图 ${i + 1}`} onRemove={() => removeAt('detail', i)} />
        </div>
      ))}
      <div className={clsx(styles.tile, styles.detailTile)}>
        <AddBoxView label="添加详情图" onTap={() => void addPictures('detail')} />
      </div>
    </div>
  );

  // Keyed by worksId alone, which relies on appendWorks not letting the same work in twice.
  const _buildWorkImageGrid = () => (
    <div className={clsx(styles.grid, styles.worksGrid)} aria-label="关联作品">
      {f.works.map((w, i) => {
        const tile = workTileImage(w);
        return (
          <div key={w.worksId} className={clsx(styles.tile, styles.worksTile)}>
            <ImageItemView
              image={tile.image}
              isVideo={tile.isVideo}
              removeLabel={`删除作品 ${i + 1}`}
              onRemove={() => removeAt('works', i)}
            />
          </div>
        );
      })}
      <div className={clsx(styles.tile, styles.worksTile)}>
        <AddBoxView label="添加关联作品" onTap={() => void handleSelectWork()} />
      </div>
    </div>
  );

  return (
    <AppScaffold title={isEdit ? '编辑项目' : '上传项目'}>
      <div className={styles.scroll}>
        {_buildMasterImageGrid()}
        {_buildInputView()}
        {_buildBoxTitle('项目详情图')}
        {_buildDetailImageGrid()}
        <div className={clsx(styles.hairline, styles.sectionRule)} />
        {_buildBoxTitle('关联作品')}
        {_buildWorkImageGrid()}
      </div>
      <div className={styles.bottom}>
        <MyPrimaryButton label="完成" loading={submitting} className={styles.doneButton} onTap={() => void submit()} />
      </div>
    </AppScaffold>
  );
}

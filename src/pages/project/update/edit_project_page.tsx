import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProjectApi } from '../../../api/project/project_api';
import { ProjectCreateParam } from '../../../api/project/project_create_param';
import type { WorksInfoResp } from '../../../api/work/work_dto';
import { galleryPicker } from '../../../platform/gallery_picker';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { FocusUtil } from '../../../utils/focus_util';
import { log } from '../../../utils/logger';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import { showToast } from '../../../widgets/overlay/toast';
import { DashedBorder, PlusIcon } from '../../publish/widgets/picture_box';
import { workTileImage, RelateMyWorkPage } from './relate_my_work_page';
import { acceptName, appendWorks, DESC_MAX, emptyProjectForm, mergeRecord, NAME_MAX, submitFailureText, toUrlList, validateProject, type ProjectForm } from './project_form';
import { ImageItemView } from './widgets/image_item_view';

export interface EditProjectPageProps {
  /** Absent or empty: a new project. */
  itemId?: string;
}

type PictureList = 'head' | 'detail';

const hairline: CSSProperties = { height: 0.5, background: Colors.hairline, margin: '0 16px' };

function grid(columns: number, aspect: number, gap: number): { box: CSSProperties; tile: CSSProperties } {
  return {
    box: { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, padding: '0 16px' },
    tile: { aspectRatio: String(aspect), minWidth: 0 },
  };
}

/** The add tile: its content on light grey inside the grey dashed frame. */
function AddBoxView({ label, onTap, children }: { label: string; onTap: () => void; children?: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: 5, background: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {children ?? <PlusIcon color={Colors.greyB3} />}
      <DashedBorder />
    </button>
  );
}

function _buildBoxTitle(text: string) {
  return <h2 style={{ margin: 0, padding: '16px 16px 10px', fontSize: 16, fontWeight: 600, color: Colors.title }}>{text}</h2>;
}

/** "上传项目" / "编辑项目": head pictures, name, description, detail pictures and related works. Closes with true once saved. */
export function EditProjectPage({ itemId }: EditProjectPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isEdit = !!itemId;
  const form = useRef<ProjectForm>(emptyProjectForm());
  const [, redraw] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  /** The record's load while it runs; "完成" waits for it so the record never lands after a submit. */
  const loading = useRef<Promise<void> | null>(null);
  const alive = useRef(true);

  const update = (next: ProjectForm) => {
    form.current = next;
    redraw((n) => n + 1);
  };

  useEffect(() => {
    alive.current = true;
    if (itemId) {
      loading.current = ProjectApi.getProjectDetail(itemId).then(
        (record) => {
          if (alive.current) update(mergeRecord(form.current, record));
        },
        (e: unknown) => {
          log('查询项目信息失败: ', e);
          if (alive.current) showToast('查询项目信息失败');
        },
      );
      void loading.current.finally(() => (loading.current = null));
    }
    return () => {
      alive.current = false;
    };
  }, [itemId]);

  const addPictures = async (list: PictureList) => {
    const paths = await galleryPicker().pickImages();
    if (paths.length === 0 || !alive.current) return;
    update({ ...form.current, [list]: [...form.current[list], ...paths] });
  };

  const removeAt = (list: PictureList | 'works', index: number) => {
    const items: unknown[] = [...form.current[list]];
    items.splice(index, 1);
    update({ ...form.current, [list]: items });
  };

  const handleSelectWork = async () => {
    FocusUtil.unFocus();
    const works = await RouterUtil.push<WorksInfoResp[]>(navigator, <RelateMyWorkPage />);
    if (!works || !alive.current) return;
    update({ ...form.current, works: appendWorks(form.current.works, works) });
  };

  const submit = async () => {
    FocusUtil.unFocus();
    if (submittingRef.current) return;
    submittingRef.current = true;
    if (loading.current) await loading.current;
    if (!alive.current) return;
    const f = form.current;
    const problem = validateProject(f);
    if (problem !== null) {
      submittingRef.current = false;
      showToast(problem);
      return;
    }
    setSubmitting(true);
    try {
      const param = new ProjectCreateParam();
      param.itemName = f.name;
      param.itemDesc = f.desc;
      param.headImg = await toUrlList(f.head);
      param.detailImg = await toUrlList(f.detail);
      param.relateWorksIdList = f.works.map((w) => w.worksId);
      if (itemId) await ProjectApi.update(itemId, param);
      else await ProjectApi.create(param);
      if (!alive.current) return;
      showToast('操作成功');
      navigator.popRoute(route, true);
    } catch (e) {
      log('保存项目失败: ', e);
      if (!alive.current) return;
      showToast(submitFailureText(e));
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const f = form.current;
  const head = grid(2, 4 / 3, 10);
  const detail = grid(3, 1, 8);
  const works = grid(3, 3 / 4, 8);

  const _buildMasterImageGrid = () => (
    <div style={{ ...head.box, paddingTop: 16 }} aria-label="项目图片">
      {f.head.map((p, i) => (
        <div key={`${i}:${p}`} style={head.tile}>
          <ImageItemView image={p} removeLabel={`删除项目图片 ${i + 1}`} onRemove={() => removeAt('head', i)} />
        </div>
      ))}
      <div style={head.tile}>{_buildAddPhotoBox()}</div>
    </div>
  );

  const _buildAddPhotoBox = () => (
    <AddBoxView label="添加项目图片" onTap={() => void addPictures('head')}>
      <MyIcon name={MyIcons.addPhoto} size={32} />
      <span style={{ marginTop: 6, fontSize: 12, color: Colors.hint }}>添加优质图片更吸引人</span>
    </AddBoxView>
  );

  const _buildInputView = () => (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
        <input
          type="text"
          aria-label="项目名称"
          placeholder="请输入项目名称"
          value={f.name}
          onChange={(e) => update(acceptName(form.current, e.target.value))}
          style={{ flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', padding: 0, fontSize: 16, fontWeight: 600, color: Colors.title, background: 'transparent' }}
        />
        <span data-testid="name-counter" style={{ flex: 'none', marginLeft: 8, fontSize: 13, color: Colors.hint }}>
          {f.lastName.length}/{NAME_MAX}
        </span>
      </div>
      <div style={hairline} />
      <div style={{ padding: '12px 16px 8px' }}>
        <textarea
          aria-label="项目详情描述"
          placeholder="请输入项目详情描述"
          value={f.desc}
          maxLength={DESC_MAX}
          rows={5}
          onChange={(e) => update({ ...form.current, desc: e.target.value.slice(0, DESC_MAX), descTyped: true })}
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', padding: 0, fontSize: 15, lineHeight: '22px', color: Colors.body, fontFamily: 'inherit', background: 'transparent' }}
        />
        <div style={{ textAlign: 'right', fontSize: 12, color: Colors.hint, marginTop: 4 }}>
          {f.desc.length}/{DESC_MAX}
        </div>
      </div>
      <div style={hairline} />
    </div>
  );

  const _buildDetailImageGrid = () => (
    <div style={detail.box} aria-label="项目详情图">
      {f.detail.map((p, i) => (
        <div key={`${i}:${p}`} style={detail.tile}>
          <ImageItemView image={p} removeLabel={`删除详情图 ${i + 1}`} onRemove={() => removeAt('detail', i)} />
        </div>
      ))}
      <div style={detail.tile}>
        <AddBoxView label="添加详情图" onTap={() => void addPictures('detail')} />
      </div>
    </div>
  );

  const _buildWorkImageGrid = () => (
    <div style={{ ...works.box, paddingBottom: 20 }} aria-label="关联作品">
      {f.works.map((w, i) => {
        const tile = workTileImage(w);
        return (
          <div key={w.worksId} style={works.tile}>
            <ImageItemView image={tile.image} isVideo={tile.isVideo} removeLabel={`删除作品 ${i + 1}`} onRemove={() => removeAt('works', i)} />
          </div>
        );
      })}
      <div style={works.tile}>
        <AddBoxView label="添加关联作品" onTap={() => void handleSelectWork()} />
      </div>
    </div>
  );

  return (
    <AppScaffold title={isEdit ? '编辑项目' : '上传项目'}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll' }}>
        {_buildMasterImageGrid()}
        {_buildInputView()}
        {_buildBoxTitle('项目详情图')}
        {_buildDetailImageGrid()}
        <div style={{ ...hairline, marginTop: 16 }} />
        {_buildBoxTitle('关联作品')}
        {_buildWorkImageGrid()}
      </div>
      <div style={{ flex: 'none', background: Colors.white, padding: '10px 16px', paddingBottom: 'max(20px, env(safe-area-inset-bottom, 0px))', boxShadow: `inset 0 0.5px 0 ${Colors.hairline}` }}>
        <MyPrimaryButton label="完成" loading={submitting} style={{ width: '100%', minHeight: 44 }} onTap={() => void submit()} />
      </div>
    </AppScaffold>
  );
}

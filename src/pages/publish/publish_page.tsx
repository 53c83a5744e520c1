import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import { errorText } from '../../api/api_errors';
import { v4 as uuidv4 } from 'uuid';
import type { ProjectDTO } from '../../api/project/project_dto';
import { UploadApi } from '../../api/upload_api';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { DraftService, PublishInfo, StorageDraftInfo } from '../../services/draft_service';
import { Colors } from '../../style/colors';
import { FocusUtil } from '../../utils/focus_util';
import { log } from '../../utils/logger';
import { SaveUtil } from '../../utils/save_util';
import { AppBarLeading } from '../../widgets/custom/app_bar_leading';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { useFileUrl } from '../../widgets/custom/use_file_url';
import { showToast } from '../../widgets/overlay/toast';
import { HomeScreen } from '../home/home_screen';
import { SelectMyProjectPage } from '../project/select_my_project_page';
import type { PublishItem } from './publish_item';
import { showPublishingOverlay, type ResourcePublishInfo } from './publishing_overlay_view';
import { ImageAddBox } from './widgets/image_add_box';
import { VideoPublishView } from './widgets/video_publish_view';
import styles from './publish_page.module.css';

export type { PublishItem };

export interface PublishPageProps {
  items: readonly PublishItem[];
  /** The draft the work was reopened from. */
  draftId?: string | null;
}

export const MAX_TEXT_LENGTH = 150;

/** A failure of `publish` that ends it before anything is handed on. */
class PublishError extends Error {}

/** The visual viewport's height: it shrinks while the keyboard is open, the layout viewport does not. */
function useVisualViewportHeight(): number | null {
  const [height, setHeight] = useState<number | null>(() => (typeof visualViewport === 'undefined' || !visualViewport ? null : visualViewport.height));
  useEffect(() => {
    const vv = typeof visualViewport === 'undefined' ? null : visualViewport;
    if (!vv) return;
    const update = () => setHeight(vv.height);
    vv.addEventListener('resize', update);
    update();
    return () => vv.removeEventListener('resize', update);
  }, []);
  return height;
}

function PictureSlide({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} /> : null;
}

const pagerStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

/**
 * The pager over the work's media, filling the height left: full-width pages for one item, 80 %
 * for more (the first and last centred), snapping one page at a time, no wrap.
 */
function _buildMediaContent(items: readonly PublishItem[], currentIndex: number, onIndex: (index: number) => void, setCoverData: (bytes: Uint8Array) => void): ReactNode {
  const width = items.length > 1 ? 80 : 100;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const page = el.clientWidth * (width / 100);
    if (page <= 0) return;
    const index = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollLeft / page)));
    if (index !== currentIndex) onIndex(index);
  };
  return (
    // Focusable, so that a keyboard can scroll it too.
    <div data-testid="publish-pager" onScroll={onScroll} tabIndex={0} role="region" aria-label="发布内容" style={pagerStyle}>
      {/* Spacers, not padding: a page's share is of the full width. */}
      {width < 100 && <div style={{ flex: `0 0 ${(100 - width) / 2}%` }} />}
      {items.map((item, i) => (
        <div
          key={`${i}:${item.path}`}
          data-testid="publish-page-item"
          data-path={item.path}
          aria-current={i === currentIndex ? 'true' : undefined}
          style={{ flex: `0 0 ${width}%`, boxSizing: 'border-box', padding: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', scrollSnapAlign: 'center', scrollSnapStop: 'always' }}
        >
          {/* A picture fits whole into width × H on the current page, 0.8 H on the others. */}
          <div style={{ position: 'relative', width: '100%', height: i === currentIndex ? '100%' : '80%', transition: 'height 0.2s' }}>
            {item.isVideo ? <VideoPublishView videoPath={item.path} onCoverChanged={setCoverData} /> : <PictureSlide path={item.path} />}
          </div>
        </div>
      ))}
      {width < 100 && <div style={{ flex: `0 0 ${(100 - width) / 2}%` }} />}
    </div>
  );
}

function _buildRelatedProject(relatedProject: ProjectDTO | null, onTap: () => void, onRemove: () => void): ReactNode {
  return (
    <section aria-label="关联项目" style={{ padding: '0 20px' }}>
      <h2 style={{ margin: 0, color: Colors.white, fontSize: 15, fontWeight: 600 }}>关联项目</h2>
      <div style={{ marginTop: 5 }}>
        <ImageAddBox image={relatedProject?.itemCover ?? null} background={Colors.scrim50} onTap={onTap} onRemove={onRemove} />
      </div>
    </section>
  );
}

function DraftIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5v-2H6V5h7v5h5v2h2V9l-6-6z" fill={Colors.hint} />
      <path d="M8 12h6v1.6H8zM8 15.4h4v1.6H8zM20.7 14.3l-1-1a1 1 0 0 0-1.4 0L13 18.6V21h2.4l5.3-5.3a1 1 0 0 0 0-1.4z" fill={Colors.hint} />
    </svg>
  );
}

const textAreaStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: '10px 15px 0',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  color: Colors.white,
  fontSize: 14,
  lineHeight: '20px',
  fontFamily: 'inherit',
};

/** The last step of publishing: the media, one text per item, a related project; publish or save a draft. */
export function PublishPage({ items, draftId }: PublishPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const givenDraftId = draftId ? draftId : null;
  const [texts, setTexts] = useState<string[]>(() => items.map(() => ''));
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pageDraftId] = useState(() => givenDraftId ?? uuidv4());
  const coverData = useRef<Uint8Array | null>(null);
  const [relatedProject, setRelatedProject] = useState<ProjectDTO | null>(null);
  const relatedRef = useRef(relatedProject);
  relatedRef.current = relatedProject;
  // One publish and one save at a time: a second tap meanwhile does nothing.
  const publishing = useRef(false);
  const saving = useRef(false);
  const viewportHeight = useVisualViewportHeight();
  const scope = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (givenDraftId === null) return;
    let live = true;
    DraftService.getDrafts().then(
      (drafts) => {
        const draft = drafts.find((d) => d.id === givenDraftId);
        if (!live || !draft) return;
        setTexts((prev) => prev.map((t, i) => draft.publishList[i]?.text ?? t));
      },
      (e: unknown) => log('读取草稿失败: ', e),
    );
    return () => {
      live = false;
    };
  }, [givenDraftId]);

  const setCoverData = (bytes: Uint8Array) => {
    coverData.current = bytes;
  };

  const buildPublishInfos = async (signatures: readonly string[]): Promise<ResourcePublishInfo[] | null> => {
    const infos: ResourcePublishInfo[] = [];
    for (const [i, item] of items.entries()) {
      const signature = signatures[i] ?? '';
      if (signature === '') throw new PublishError('获取上传签名数量异常');
      let coverPath: string | null = null;
      if (item.isVideo) {
        const cover = coverData.current;
        if (!cover) {
          showToast('请先选择封面');
          return null;
        }
        // A name of its own per publish: an earlier work's cover may still be waiting to upload.
        coverPath = await SaveUtil.saveToTempDir(cover, `upload_video_cover_${uuidv4()}.jpg`);
      }
      infos.push({ path: item.path, isVideo: item.isVideo, coverPath, text: textsRef.current[i] ?? '', signature });
    }
    return infos;
  };

  const publish = async () => {
    if (publishing.current) return;
    publishing.current = true;
    try {
      if (items.length === 0) throw new PublishError('上传数量异常');
      const signatures = await UploadApi.getUploadSignature(items.length);
      if (signatures.length === 0) throw new PublishError('获取上传签名失败');
      const infos = await buildPublishInfos(signatures);
      if (infos === null || !route.isActive) return;
      showPublishingOverlay(infos, relatedRef.current?.itemId ?? null, givenDraftId);
      RouterUtil.pushAndRemoveUntil(navigator, <HomeScreen />, () => false);
    } catch (e) {
      log('发布失败: ', e instanceof PublishError ? e.message : e);
      // Nothing was handed on: the page and its texts stay, and the user learns why.
      if (route.isActive) showToast(errorText(e, '发布失败'));
    } finally {
      publishing.current = false;
    }
  };

  const saveDraft = async () => {
    if (saving.current) return;
    saving.current = true;
    log('保存草稿');
    try {
      let coverPath = '';
      const cover = coverData.current;
      if (cover) coverPath = await SaveUtil.saveToTempDir(cover, `${uuidv4()}.jpg`);
      const draft = new StorageDraftInfo(
        pageDraftId,
        items.map((item, i) => new PublishInfo(item.path, coverPath, item.isVideo, textsRef.current[i] ?? '')),
      );
      showToast((await DraftService.addDraft(draft)) ? '草稿已保存' : '草稿保存失败');
    } catch (e) {
      log('保存草稿异常: ', e);
      showToast('草稿保存异常');
    } finally {
      saving.current = false;
    }
  };

  const chooseProject = async () => {
    const chosen = await RouterUtil.push<ProjectDTO>(navigator, <SelectMyProjectPage multiple={false} />);
    if (chosen) setRelatedProject(chosen);
  };

  const onTextKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key is "done": it closes the keyboard rather than starting a line.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  const text = texts[currentIndex] ?? '';
  return (
    <div
      ref={scope}
      data-testid="publish-page"
      onClick={(e) => {
        if (!(e.target instanceof Element && e.target.closest('textarea'))) FocusUtil.unFocusByCtx(scope.current);
      }}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: viewportHeight === null ? '100%' : `min(100%, ${viewportHeight}px)`, background: Colors.black }}
    >
      <header style={{ flex: 'none', height: 56, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
        <AppBarLeading color={Colors.white} />
      </header>
      {_buildMediaContent(items, currentIndex, setCurrentIndex, setCoverData)}
      {items.length > 1 && <div style={{ flex: 'none', textAlign: 'center', color: Colors.hint, fontSize: 12, marginTop: 5 }}>滑动素材可添加正文</div>}
      <div style={{ flex: 'none', height: 1, background: '#525252', marginTop: 5 }} />
      <div style={{ flex: 'none', position: 'relative' }}>
        <textarea
          key={currentIndex}
          aria-label={`第${currentIndex + 1}个素材的正文`}
          placeholder={`添加第${currentIndex + 1}个素材的正文..`}
          value={text}
          maxLength={MAX_TEXT_LENGTH}
          rows={5}
          enterKeyHint="done"
          className={styles.text}
          onKeyDown={onTextKey}
          onChange={(e) => {
            const next = e.target.value.slice(0, MAX_TEXT_LENGTH);
            setTexts((prev) => prev.map((t, i) => (i === currentIndex ? next : t)));
          }}
          style={textAreaStyle}
        />
        <div aria-hidden="true" style={{ textAlign: 'right', padding: '2px 15px 8px', color: Colors.hint, fontSize: 12 }}>
          {`${text.length}/${MAX_TEXT_LENGTH}`}
        </div>
      </div>
      {_buildRelatedProject(relatedProject, () => void chooseProject(), () => setRelatedProject(null))}
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 20, padding: '10px 20px 0', marginBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        <button
          type="button"
          onClick={() => void saveDraft()}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', padding: 0, cursor: 'pointer', color: Colors.hint, fontSize: 10 }}
        >
          <DraftIcon />
          存草稿
        </button>
        <MyPrimaryButton label="发布" style={{ flex: 1 }} onTap={() => void publish()} />
      </div>
    </div>
  );
}

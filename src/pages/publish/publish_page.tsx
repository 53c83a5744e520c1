/*
 * Shows the chosen media in a pager with one text field that follows the current page, and ends in
 * either publishing or saving a draft. Texts, signatures and upload entries are tied to the items
 * by position alone. Publishing asks for one signature per item, builds the entries, hands them to
 * the overlay and then replaces the whole route stack with home; a failure before that leaves the
 * page as it was. Both actions run across awaits, so they read texts and cover through refs and
 * use ref flags to turn away a second tap.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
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
import { useLatest } from '../../utils/use_latest';
import { useLatestRequest } from '../../utils/use_latest_request';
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

/**
 * The page sizes its texts from `items` once, when it mounts, so the list has to keep its length
 * and order while the page is open.
 */
export interface PublishPageProps {
  items: readonly PublishItem[];
  /** The draft the work was reopened from. */
  draftId?: string | null;
}

/**
 * Counted in UTF-16 units, by the `maxLength` attribute as well as by the cut in `onChange`, so an
 * emoji can use two or more.
 */
export const MAX_TEXT_LENGTH = 150;

/** A failure of `publish` that ends it before anything is handed on. */
class PublishError extends Error {}

/** The visual viewport's height: it shrinks while the keyboard is open, the layout viewport does not. */
function useVisualViewportHeight(): number | null {
  // Null where the browser has no visual viewport; the page then sets no inline height and the
  // stylesheet decides.
  const [height, setHeight] = useState<number | null>(() =>
    typeof visualViewport === 'undefined' || !visualViewport ? null : visualViewport.height,
  );
  useEffect(() => {
    const vv = typeof visualViewport === 'undefined' ? null : visualViewport;
    if (!vv) return;
    const update = () => setHeight(vv.height);
    vv.addEventListener('resize', update);
    // Catches a resize that came between the first render and the subscription.
    update();
    return () => vv.removeEventListener('resize', update);
  }, []);
  return height;
}

function PictureSlide({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" draggable={false} className={styles.picture} /> : null;
}

/**
 * The pager over the work's media, filling the height left: full-width pages for one item, 80 %
 * for more (the first and last centred), snapping one page at a time, no wrap.
 */
function _buildMediaContent(
  items: readonly PublishItem[],
  currentIndex: number,
  onIndex: (index: number) => void,
  setCoverData: (bytes: Uint8Array) => void,
): ReactNode {
  const several = items.length > 1;
  const width = several ? 80 : 100;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With several items in a pager 400 px wide a page is 320 px, so a scroll offset of 500 gives
    // 1.56 and rounds to index 2. The clamp keeps overscroll within the list.
    const page = el.clientWidth * (width / 100);
    // A pager without layout has no width, and dividing by it would give no usable index.
    if (page <= 0) return;
    const index = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollLeft / page)));
    // Scroll events come in quick succession; only a change of page is worth a render.
    if (index !== currentIndex) onIndex(index);
  };
  return (
    // Focusable, so that a keyboard can scroll it too.
    <div
      data-testid="publish-pager"
      onScroll={onScroll}
      tabIndex={0}
      role="region"
      aria-label="发布内容"
      className={styles.pager}
    >
      {/* Spacers, not padding: a page's share is of the full width. */}
      {several && <div className={styles.spacer} />}
      {items.map((item, i) => (
        <div
          key={`${i}:${item.path}`}
          data-testid="publish-page-item"
          data-path={item.path}
          aria-current={i === currentIndex ? 'true' : undefined}
          className={clsx(styles.item, several && styles.several)}
        >
          <div className={clsx(styles.frame, i === currentIndex && styles.current)}>
            {item.isVideo ? (
              <VideoPublishView videoPath={item.path} onCoverChanged={setCoverData} />
            ) : (
              <PictureSlide path={item.path} />
            )}
          </div>
        </div>
      ))}
      {several && <div className={styles.spacer} />}
    </div>
  );
}

function _buildRelatedProject(relatedProject: ProjectDTO | null, onTap: () => void, onRemove: () => void): ReactNode {
  return (
    <section aria-label="关联项目" className={styles.related}>
      <h2 className={styles.relatedTitle}>关联项目</h2>
      <div className={styles.relatedBox}>
        <ImageAddBox
          image={relatedProject?.itemCover ?? null}
          background={Colors.scrim50}
          onTap={onTap}
          onRemove={onRemove}
        />
      </div>
    </section>
  );
}

function DraftIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5v-2H6V5h7v5h5v2h2V9l-6-6z" fill={Colors.hint} />
      <path
        d="M8 12h6v1.6H8zM8 15.4h4v1.6H8zM20.7 14.3l-1-1a1 1 0 0 0-1.4 0L13 18.6V21h2.4l5.3-5.3a1 1 0 0 0 0-1.4z"
        fill={Colors.hint}
      />
    </svg>
  );
}

/** The last step of publishing: the media, one text per item, a related project; publish or save a draft. */
export function PublishPage({ items, draftId }: PublishPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Undefined, null and an empty id all count as a new work.
  const givenDraftId = draftId ? draftId : null;
  const [texts, setTexts] = useState<string[]>(() => items.map(() => ''));
  const latestTexts = useLatest(texts);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Fixed for the life of the page, so that saving again writes the same draft. Publishing passes
  // on `givenDraftId` instead, which stays null for a new work even after a save.
  const [pageDraftId] = useState(() => givenDraftId ?? uuidv4());
  // A ref is enough, as nothing on this page is drawn from the bytes; they are read when
  // publishing or saving.
  const coverData = useRef<Uint8Array | null>(null);
  const [relatedProject, setRelatedProject] = useState<ProjectDTO | null>(null);
  const latestRelated = useLatest(relatedProject);
  const request = useLatestRequest();
  // One publish and one save at a time: a second tap meanwhile does nothing.
  const publishing = useRef(false);
  // Refs rather than state, because a second tap can arrive before a render would show it the new
  // value.
  const saving = useRef(false);
  const viewportHeight = useVisualViewportHeight();
  const scope = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (givenDraftId === null) return;
    const ticket = request.start();
    DraftService.getDrafts().then(
      (drafts) => {
        const draft = drafts.find((d) => d.id === givenDraftId);
        if (!ticket.live || !draft) return;
        // An item the draft has no entry for keeps its present text, and entries beyond the items
        // are dropped. A stored empty text does replace the field, since `??` passes over only
        // null and undefined.
        setTexts((prev) => prev.map((t, i) => draft.publishList[i]?.text ?? t));
      },
      (e: unknown) => log('读取草稿失败: ', e),
    );
  }, [givenDraftId, request]);

  const setCoverData = (bytes: Uint8Array) => {
    coverData.current = bytes;
  };

  // Builds one entry per item, in order. Null means the user has already been told what is wanted;
  // a throw leaves the message to `publish`. In either case the entries built so far are dropped.
  const buildPublishInfos = async (signatures: readonly string[]): Promise<ResourcePublishInfo[] | null> => {
    const infos: ResourcePublishInfo[] = [];
    for (const [i, item] of items.entries()) {
      const signature = signatures[i] ?? '';
      // With three items and two signatures, `signatures[2]` is undefined, becomes '' and ends the
      // publish here. Surplus signatures are ignored.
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
      infos.push({
        path: item.path,
        isVideo: item.isVideo,
        coverPath,
        text: latestTexts.current[i] ?? '',
        signature,
      });
    }
    return infos;
  };

  // The order matters: signatures first, then the entries, then the overlay, and navigation last
  // because it takes this page away.
  const publish = async () => {
    if (publishing.current) return;
    publishing.current = true;
    try {
      if (items.length === 0) throw new PublishError('上传数量异常');
      const signatures = await UploadApi.getUploadSignature(items.length);
      if (signatures.length === 0) throw new PublishError('获取上传签名失败');
      const infos = await buildPublishInfos(signatures);
      // The user may have left while the request or the cover write was running; then nothing is
      // uploaded and no navigation happens.
      if (infos === null || !route.isActive) return;
      showPublishingOverlay(infos, latestRelated.current?.itemId ?? null, givenDraftId);
      // The predicate never accepts a route, so none of the old ones stays under home.
      RouterUtil.pushAndRemoveUntil(navigator, <HomeScreen />, () => false);
    } catch (e) {
      log('发布失败: ', e instanceof PublishError ? e.message : e);
      // Nothing was handed on: the page and its texts stay, and the user learns why.
      if (route.isActive) showToast(errorText(e, '发布失败'));
    } finally {
      // Runs after the early return and after a failure too, so the user can try again.
      publishing.current = false;
    }
  };

  // Unlike publishing, a save needs no cover and no signature, so unfinished work can be kept.
  const saveDraft = async () => {
    if (saving.current) return;
    saving.current = true;
    log('保存草稿');
    try {
      let coverPath = '';
      const cover = coverData.current;
      // Without a cover the path stays ''. Whatever it is, the same path goes into the entry of
      // each item, pictures included.
      if (cover) coverPath = await SaveUtil.saveToTempDir(cover, `${uuidv4()}.jpg`);
      const draft = new StorageDraftInfo(
        pageDraftId,
        items.map((item, i) => new PublishInfo(item.path, coverPath, item.isVideo, latestTexts.current[i] ?? '')),
      );
      // A refused write comes back as false, while a failed file copy throws and gets the other
      // message below.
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
    // Coming back without a choice keeps the project picked before.
    if (chosen) setRelatedProject(chosen);
  };

  // An Enter that confirms a candidate in an input method is left alone, otherwise typing Chinese
  // would close the keyboard in mid-word.
  const onTextKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key is "done": it closes the keyboard rather than starting a line.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  // Falls back to '' when there are no items. The field is keyed by the same index, so turning the
  // page mounts a new textarea instead of reusing the old one.
  const text = texts[currentIndex] ?? '';
  return (
    <div
      ref={scope}
      data-testid="publish-page"
      onClick={(e) => {
        // A tap in the textarea must keep the focus it has just given; a tap elsewhere on the page
        // closes the keyboard.
        if (!(e.target instanceof Element && e.target.closest('textarea'))) FocusUtil.unFocusByCtx(scope.current);
      }}
      className={styles.page}
      style={viewportHeight === null ? undefined : { height: `min(100%, ${viewportHeight}px)` }}
    >
      <header className={styles.header}>
        <AppBarLeading color={Colors.white} />
      </header>
      {_buildMediaContent(items, currentIndex, setCurrentIndex, setCoverData)}
      {items.length > 1 && <div className={styles.swipeHint}>滑动素材可添加正文</div>}
      <div className={styles.rule} />
      <div className={styles.textBox}>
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
            // `maxLength` restrains only what the user types or pastes, so the limit is applied to
            // the value as well: 151 characters are stored as 150.
            const next = e.target.value.slice(0, MAX_TEXT_LENGTH);
            // Only the current item's entry changes; the texts of the other pages stay as they
            // are.
            setTexts((prev) => prev.map((t, i) => (i === currentIndex ? next : t)));
          }}
        />
        <div aria-hidden="true" className={styles.counter}>
          {`${text.length}/${MAX_TEXT_LENGTH}`}
        </div>
      </div>
      {_buildRelatedProject(
        relatedProject,
        () => void chooseProject(),
        () => setRelatedProject(null),
      )}
      <div className={styles.actions}>
        <button type="button" onClick={() => void saveDraft()} className={styles.draft}>
          <DraftIcon />
          存草稿
        </button>
        <MyPrimaryButton label="发布" className={styles.publish} onTap={() => void publish()} />
      </div>
    </div>
  );
}

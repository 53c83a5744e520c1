/*
 * Lets the user look through a set of pictures, reorder them by dragging, remove some, add more
 * and carry the result on to the publish page. The screen component owns the list of paths, the
 * index of the picture shown large and the delete mode; the large view and the thumbnails only
 * draw what they are given and report taps back. A picture's path serves as its React key and its
 * drag id, so the drag handler finds positions by looking paths up in the list.
 */
import clsx from 'clsx';
import { useState, type CSSProperties } from 'react';
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { galleryPicker } from '../../platform/gallery_picker';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { useFileUrl } from '../../widgets/custom/use_file_url';
import { dropTarget, removeImage, reorder } from './image_list';
import { PublishPage } from './publish_page';
import { DarkPage } from './widgets/dark_page';
import { PlusIcon } from './widgets/picture_box';
import styles from './image_editor_screen.module.css';

/**
 * The draft id is not used on this screen, only handed on to the publish page.
 */
export interface ImageEditorScreenProps {
  imagePaths: readonly string[];
  draftId?: string | null;
}

/**
 * Two empty states differ here: no path at all draws the placeholder, while a path whose URL is
 * not available yet draws nothing. The hook is called with null in the first case because hooks
 * must run on every render.
 */
function LargeView({ path }: { path: string | undefined }) {
  const url = useFileUrl(path ?? null);
  return (
    <div className={styles.large}>
      {path === undefined ? (
        <div data-testid="image-placeholder" className={styles.placeholder} />
      ) : (
        url && <img src={url} alt="当前图片" data-testid="image-large" data-path={path} className={styles.largeImage} />
      )}
    </div>
  );
}

function BinIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill="#F44336" />
    </svg>
  );
}

/**
 * The index counts from 0; the spoken labels add 1, so index 0 reads 图片 1.
 */
interface ThumbProps {
  path: string;
  index: number;
  current: boolean;
  deleteMode: boolean;
  onTap: () => void;
  onRemove: () => void;
}

function Thumbnail({ path, index, current, deleteMode, onTap, onRemove }: ThumbProps) {
  const url = useFileUrl(path);
  // The id must equal this picture's entry in the SortableContext items, otherwise the sorting
  // cannot match the element to its place.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: path });
  // Where the drag has taken it, as the sorting reports it.
  const style: CSSProperties = {
    transform: transform ? `translate3d(${Math.round(transform.x)}px, 0, 0)` : undefined,
    transition,
  };
  // The role and its description come after the spread attributes on purpose of order: in JSX the
  // later prop wins, so they replace the values the sorting supplies. The listeners sit on the
  // whole item, so a drag can start anywhere on it. The vertical offset is fixed at 0, which keeps
  // a dragged thumbnail in the strip.
  return (
    <li
      ref={setNodeRef}
      className={clsx(styles.thumb, current && styles.current, isDragging && styles.dragging)}
      style={style}
      data-testid="image-thumb"
      data-path={path}
      {...attributes}
      {...listeners}
      role="listitem"
      aria-roledescription="可拖动"
    >
      <button
        type="button"
        aria-label={`图片 ${index + 1}`}
        aria-current={current}
        onClick={onTap}
        className={styles.thumbButton}
      >
        {url && <img src={url} alt="" draggable={false} className={styles.thumbImage} />}
      </button>
      {deleteMode && (
        <div className={styles.veil}>
          <button type="button" aria-label={`删除图片 ${index + 1}`} onClick={onRemove} className={styles.iconButton}>
            <BinIcon />
          </button>
        </div>
      )}
    </li>
  );
}

/** The pictures large, one at a time, with a strip to order, remove and add them. */
export function ImageEditorScreen({ imagePaths, draftId }: ImageEditorScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Copied once on the first render. Edits stay in this screen, and the caller's array is never
  // changed.
  const [fileList, setFileList] = useState<string[]>(() => [...imagePaths]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [deleteMode, setDeleteMode] = useState(false);
  // A press on touch screens, a short move with a mouse: a plain tap still selects.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: 250, tolerance: 8 },
    }),
  );

  // Nothing moves when the drag ends over no target or over the item itself.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    // Positions are looked up in the newest list inside the updater, not in the one from the
    // render in which the drag began.
    setFileList((list) => {
      const from = list.indexOf(String(active.id));
      const final = list.indexOf(String(over.id));
      // indexOf gives -1 for a path no longer in the list; returning the same array leaves the
      // state as it was.
      if (from < 0 || final < 0) return list;
      // For example, dragging the first of three onto the last gives from 0 and final 2;
      // dropTarget turns that pair into the target reorder takes.
      return reorder(list, from, dropTarget(from, final));
    });
  };

  // The list and the shown index are computed together, since removing a picture can shift the
  // position of the one on display. Both must be stored, or the large view would point at another
  // picture.
  const remove = (index: number) => {
    const next = removeImage(fileList, currentIndex, index);
    setFileList(next.list);
    setCurrentIndex(next.currentIndex);
  };

  const addImages = async () => {
    const picked = await galleryPicker().pickImages();
    // Picking takes time, so the route is checked again afterwards. An empty pick leaves the list
    // untouched.
    if (picked.length === 0 || !route.isActive) return;
    // New pictures go to the end, and the updater form keeps changes made while the picker was
    // open.
    setFileList((list) => [...list, ...picked]);
  };

  // The publish page receives the pictures in strip order, each marked as not a video.
  const handleNext = () => {
    void RouterUtil.push(
      navigator,
      <PublishPage items={fileList.map((path) => ({ path, isVideo: false }))} draftId={draftId} />,
    );
  };

  // An index beyond the list, as with an empty list where 0 is not below 0, passes undefined and
  // so brings up the placeholder. The add tile is inside the row but not among the sortable items,
  // so it cannot be dragged.
  return (
    <DarkPage title="图片编辑">
      <LargeView path={currentIndex < fileList.length ? fileList[currentIndex] : undefined} />
      <div className={styles.strip} data-testid="image-strip">
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={fileList} strategy={horizontalListSortingStrategy}>
            <ul className={styles.row}>
              {fileList.map((path, i) => (
                <Thumbnail
                  key={path}
                  path={path}
                  index={i}
                  current={i === currentIndex}
                  deleteMode={deleteMode}
                  onTap={() => setCurrentIndex(i)}
                  onRemove={() => remove(i)}
                />
              ))}
              <li className={styles.addTile}>
                <button
                  type="button"
                  aria-label="添加图片"
                  onClick={() => void addImages()}
                  className={clsx(styles.iconButton, styles.add)}
                >
                  <PlusIcon size={24} color={Colors.white} />
                </button>
              </li>
            </ul>
          </SortableContext>
        </DndContext>
      </div>
      <p className={styles.hint}>拖动素材可排序</p>
      <div className={styles.actions}>
        <MyTonalButton label={deleteMode ? '退出删除' : '进入删除'} onTap={() => setDeleteMode((d) => !d)} />
        <MyPrimaryButton label="下一步" onTap={handleNext} />
      </div>
    </DarkPage>
  );
}

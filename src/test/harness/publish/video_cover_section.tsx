/*
 * Runs two publishing widgets on files from the gallery picker. A picked video mounts the publish
 * view, and the covers it reports are decoded and listed by their dimensions. The add box below
 * keeps its own picture, set by a pick and cleared by removal.
 */
import { useState } from 'react';
import { galleryPicker } from '../../../platform/gallery_picker';
import { VideoPublishView } from '../../../pages/publish/widgets/video_publish_view';
import { ImageAddBox } from '../../../pages/publish/widgets/image_add_box';
import styles from './publish_harness.module.css';

/** JPEG bytes as the harness reports them: width x height and size. */
async function describeJpeg(bytes: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  // Only the pixel dimensions are returned, such as 720x1280. They must be read before close,
  // which sets both to 0.
  const text = `${bitmap.width}x${bitmap.height}`;
  bitmap.close();
  return text;
}

export function VideoCoverSection() {
  const [video, setVideo] = useState<string | null>(null);
  // Grows by one line per decoded cover, in the order the decoding finishes, and isn't emptied
  // when another video is picked.
  const [covers, setCovers] = useState<string[]>([]);
  // Null means no picture; a pick that yields no path leaves the current one in place.
  const [box, setBox] = useState<string | null>(null);
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>VideoPublishView</h2>
      <button
        type="button"
        onClick={() =>
          void galleryPicker()
            .pickVideo()
            .then((p) => p && setVideo(p))
        }
      >
        选择视频
      </button>
      {video && (
        <div className={styles.coverFrame}>
          <VideoPublishView
            videoPath={video}
            onCoverChanged={(bytes) => void describeJpeg(bytes).then((d) => setCovers((c) => [...c, d]))}
          />
        </div>
      )}
      <ol data-testid="cover-reports">
        {covers.map((c, i) => (
          <li key={i}>{c}</li>
        ))}
      </ol>
      <h2 className={styles.heading}>ImageAddBox</h2>
      <ImageAddBox
        image={box}
        background="rgba(0,0,0,0.5)"
        onTap={() =>
          void galleryPicker()
            .pickImage()
            .then((p) => p && setBox(p))
        }
        onRemove={() => setBox(null)}
      />
    </section>
  );
}

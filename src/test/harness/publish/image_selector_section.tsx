/*
 * Shows the image selector next to a readout of what it returned. A chosen path goes into state,
 * the effect opens the file behind it, and the two test-id paragraphs print the path's origin and
 * the file's real format and dimensions.
 */
import { useEffect, useState } from 'react';
import { fileSystem } from '../../../platform/file_system';
import { ImageSelector } from '../../../pages/publish/widgets/image_selector';
import { useLatestRequest } from '../../../utils/use_latest_request';
import styles from './publish_harness.module.css';

/** What the harness reads of a picture file: its kind by its first bytes and its size. */
async function describe(path: string): Promise<string> {
  const bytes = await fileSystem().readBytes(path);
  // Goes by content, not by file name: FF D8 opens a JPEG and 89 a PNG, so a JPEG named .png still
  // reads as jpeg.
  const kind = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : bytes[0] === 0x89 ? 'png' : 'other';
  const bitmap = await createImageBitmap(new Blob([bytes]));
  // Read before close, because a closed bitmap reports 0x0.
  const text = `${kind} ${bitmap.width}x${bitmap.height}`;
  bitmap.close();
  return text;
}

export function ImageSelectorSection() {
  const [value, setValue] = useState('');
  const [info, setInfo] = useState('');
  const request = useLatestRequest();
  useEffect(() => {
    // A newer picture, or none, makes the older one's reading stale.
    const ticket = request.start();
    // The previous info text stays in state here; the markup hides it while there is no path.
    if (!value) return;
    describe(value).then(
      (text) => ticket.live && setInfo(text),
      () => ticket.live && setInfo('unreadable'),
    );
  }, [value, request]);
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>ImageSelector</h2>
      <ImageSelector image={value} onChanged={(path) => setValue(path ?? '')} />
      <p data-testid="selector-path">{value ? (value.startsWith('picked:') ? 'picked' : 'temp') : 'none'}</p>
      <p data-testid="selector-info">{value ? info : ''}</p>
    </section>
  );
}

import { useEffect } from 'react';
import { ImageSelectorSection } from './image_selector_section';
import { PublishFlowSection } from './publish_flow_section';
import { VideoCoverSection } from './video_cover_section';
import { installPublishBench } from './publish_bench_api';
import styles from './publish_harness.module.css';

/** The publishing flow's parts that no product screen reaches without the back end. */
export function PublishHarness() {
  useEffect(installPublishBench, []);
  return (
    <div className={styles.page}>
      <PublishFlowSection />
      <ImageSelectorSection />
      <VideoCoverSection />
    </div>
  );
}

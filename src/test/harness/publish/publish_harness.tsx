import { useEffect } from 'react';
import { ImageSelectorSection } from './image_selector_section';
import { PublishFlowSection } from './publish_flow_section';
import { VideoCoverSection } from './video_cover_section';
import { installPublishBench } from './publish_bench_api';

/** The publishing flow's parts that no product screen reaches without the back end. */
export function PublishHarness() {
  useEffect(installPublishBench, []);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <PublishFlowSection />
      <ImageSelectorSection />
      <VideoCoverSection />
    </div>
  );
}

import { ImageSelectorSection } from './image_selector_section';
import { PublishFlowSection } from './publish_flow_section';
import { VideoCoverSection } from './video_cover_section';

/** The publishing flow's parts that no product screen reaches without the back end. */
export function PublishHarness() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <PublishFlowSection />
      <ImageSelectorSection />
      <VideoCoverSection />
    </div>
  );
}

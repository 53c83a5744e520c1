import { ImageSelectorSection } from './image_selector_section';

/** The publishing flow's parts that no product screen reaches without the back end. */
export function PublishHarness() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <ImageSelectorSection />
    </div>
  );
}

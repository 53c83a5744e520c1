import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';

export interface VideoPublishViewProps {
  videoPath: string;
  /** Every new cover's JPEG bytes, the first one included. */
  onCoverChanged: (bytes: Uint8Array) => void;
}

/** Stand-in of the video's tile until covers are made: the spinner, and no cover ever. */
export function VideoPublishView(_props: VideoPublishViewProps) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingIndicator />
    </div>
  );
}

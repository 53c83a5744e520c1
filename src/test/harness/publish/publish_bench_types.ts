/** What the publish harness page exposes to bench/publish_export.bench.ts. */
export interface PublishBenchApi {
  /**
   * Resolves to the video's size in bytes.
   */
  fetchVideo(url: string): Promise<number>;
  loadFFmpeg(): Promise<number>;
  /**
   * Bytes is 0 whenever returnCode isn't 0.
   */
  exportPart(startMs: number, endMs: number): Promise<{ ms: number; returnCode: number | null; bytes: number }>;
  firstCover(): Promise<{ ms: number; width: number }>;
  candidates(): Promise<{ ms: number; count: number }>;
}

declare global {
  interface Window {
    /**
     * Optional, since it is set only once installPublishBench has run.
     */
    tqPublishBench?: PublishBenchApi;
  }
}

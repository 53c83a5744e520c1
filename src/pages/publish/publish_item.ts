/** One picture or video of the work being published. */
export interface PublishItem {
  readonly path: string;
  readonly isVideo: boolean;
}

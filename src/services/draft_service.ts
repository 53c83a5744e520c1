/**
 * The signed-in user's drafts. Until drafts are stored, removing one answers true: a work published
 * from a draft then finishes as if its draft were gone.
 */
export class DraftService {
  static removeDraft(_id: string): Promise<boolean> {
    return Promise.resolve(true);
  }
}

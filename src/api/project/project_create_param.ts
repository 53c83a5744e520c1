/** The body of creating and of updating a project; the call sets the two ids. */
export class ProjectCreateParam {
  userId = 0;
  companyId = 0;
  headImg: string[] = [];
  itemName = '';
  itemDesc = '';
  detailImg: string[] = [];
  /** The "worksId" of every related work. */
  relateWorksIdList: string[] = [];

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      companyId: this.companyId,
      headImg: [...this.headImg],
      itemName: this.itemName,
      itemDesc: this.itemDesc,
      detailImg: [...this.detailImg],
      relateWorksIdList: [...this.relateWorksIdList],
    };
  }
}

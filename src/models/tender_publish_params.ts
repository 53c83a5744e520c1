import { localIsoText } from '../utils/date_text';

/** One attached file: the stored address and the picked file's name. */
export class TenderFileInfo {
  constructor(
    readonly filePath: string,
    readonly fileName: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { filePath: this.filePath, fileName: this.fileName };
  }
}

/** The body of a tender to publish. */
export class TenderPublishParams {
  constructor(
    readonly name: string,
    readonly content: string,
    /** Local date and time in ISO-8601 without a zone (see `deadlineText`). */
    readonly deadline: string,
    readonly tenderFiles: TenderFileInfo[] = [],
    readonly budgetValue: number | null = null,
    readonly budgetRangeMin: number | null = null,
    readonly budgetRangeMax: number | null = null,
    readonly tenderSource = 2,
    readonly companyId: number | null = null,
  ) {}

  /** "2025-03-05T18:00:00.000": a browser date has no microseconds, so none are ever written. */
  static deadlineText(date: Date): string {
    return localIsoText(date);
  }

  toJson(): Record<string, unknown> {
    const optional = (key: string, value: number | null) => (value !== null ? { [key]: value } : {});
    return {
      name: this.name,
      content: this.content,
      deadline: this.deadline,
      tenderFiles: this.tenderFiles.map((f) => f.toJson()),
      ...optional('budgetValue', this.budgetValue),
      ...optional('budgetRangeMin', this.budgetRangeMin),
      ...optional('budgetRangeMax', this.budgetRangeMax),
      tenderSource: this.tenderSource,
      ...optional('companyId', this.companyId),
    };
  }
}

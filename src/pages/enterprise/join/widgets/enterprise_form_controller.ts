import { v4 as uuidv4 } from 'uuid';
import { errorText } from '../../../../api/api_errors';
import { AssociationApi } from '../../../../api/association/association_api';
import type { AssociationDTO } from '../../../../api/association/association_dto';
import { EnterpriseApi } from '../../../../api/enterprise/enterprise_api';
import type { EnterpriseDTO } from '../../../../api/enterprise/enterprise_dto';
import { TagApi } from '../../../../api/tag/tag_api';
import type { TagDTO } from '../../../../api/tag/tag_dto';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { fileSystem } from '../../../../platform/file_system';
import { UserProvider } from '../../../../providers/user_provider';
import { UploadService } from '../../../../services/upload_service';
import { ImageDownloader } from '../../../../utils/image_downloader';
import { log } from '../../../../utils/logger';
import { showToast } from '../../../../widgets/overlay/toast';

export const NAME_MAX_LENGTH = 20;
/** How long the success toast shows before the form leaves. */
export const DONE_DELAY_MS = 1000;

/** What the form needs of the page around it. */
export interface EnterpriseFormHost {
  /** The create call refused the application as data: the "温馨提示" dialog. */
  showRefusal(msg: string | undefined): void;
  /** After a successful submission, once the delay is over. */
  done(): void;
}

export type EnterpriseFormMode = 'apply' | 'edit';

export interface EnterpriseFormArgs {
  mode: EnterpriseFormMode;
  inviteCode?: string;
  association?: AssociationDTO;
}

/**
 * The file name of a looked-up logo: never the registry's own name (that could replace any file
 * of ours), only its suffix when it is a plain one. Null when the address has no last segment.
 */
export function downloadedLogoName(address: string): string | null {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return null;
  const dot = segment.lastIndexOf('.');
  const suffix = dot < 0 ? '' : segment.slice(dot + 1);
  return `enterprise_logo_${uuidv4()}${/^[A-Za-z0-9]{1,10}$/.test(suffix) ? `.${suffix}` : ''}`;
}

/** Names of the chosen items in the order of the offered list, joined by "、". */
export function chosenNames<T>(
  list: readonly T[],
  chosen: ReadonlySet<string | number>,
  id: (item: T) => string | number,
  name: (item: T) => string,
): string {
  return list
    .filter((item) => chosen.has(id(item)))
    .map(name)
    .join('、');
}

/**
 * The state and operations of the enterprise application form and of the enterprise editor. Fields
 * are plain and changed in place; `redraw` tells the view. After `dispose` no answer changes anything.
 */
export class EnterpriseFormController extends ChangeNotifier {
  readonly mode: EnterpriseFormMode;
  readonly inviteCode: string | null;
  readonly presetAssociation: AssociationDTO | null;

  enterprise: EnterpriseDTO | null = null;
  name = '';
  city = '';
  desc = '';
  phone = '';
  /** The name as loaded; only an empty one can be typed (the editor). */
  loadedName = '';
  areaId: number | null = null;
  selectedAssociationIds = new Set<string>();
  selectedTagIds = new Set<number>();
  associations: AssociationDTO[] = [];
  tags: TagDTO[] = [];
  logo = '';
  submitting = false;
  /** Submitted: the form is on its way out and takes no second submission. */
  submitted = false;
  disposed = false;

  private doneTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly downloads: string[] = [];

  constructor(
    args: EnterpriseFormArgs,
    private readonly host: EnterpriseFormHost,
  ) {
    super();
    this.mode = args.mode;
    this.inviteCode = args.inviteCode ?? null;
    this.presetAssociation = args.association ?? null;
  }

  redraw(): void {
    if (this.disposed) return;
    this.notifyListeners();
  }

  /** The loads of the page's start, all at once. */
  init(): void {
    void this.loadEnterprise();
    AssociationApi.getAssociations().then(
      (list) => {
        if (this.disposed) return;
        this.associations = list;
        this.redraw();
      },
      (e: unknown) => log('getAssociations error: ', e),
    );
    TagApi.getAllTag().then(
      (list) => {
        if (this.disposed) return;
        this.tags = list;
        this.redraw();
      },
      (e: unknown) => log('getAllTag error: ', e),
    );
    if (this.presetAssociation) this.selectedAssociationIds.add(this.presetAssociation.associationId);
  }

  private async loadEnterprise(): Promise<void> {
    let e: EnterpriseDTO;
    try {
      e = await EnterpriseApi.getMyEnterpriseInfo();
    } catch (error) {
      if (this.disposed) return;
      // A new applicant has no enterprise; the editor says so.
      if (this.mode === 'edit') showToast('查询企业信息失败');
      else log('getMyEnterpriseInfo: ', error);
      return;
    }
    if (this.disposed) return;
    this.onNameChanged(e.companyName);
    this.loadedName = e.companyName;
    this.city = e.city;
    this.desc = e.companyDesc;
    this.phone = e.phone;
    this.selectedAssociationIds = new Set(e.associationInfoList.map((a) => String(a.associationId)));
    this.selectedTagIds = new Set(e.tagInfoList.map((t) => t.tagId));
    this.logo = e.companyLogo;
    if (this.mode === 'apply') this.enterprise = e;
    this.redraw();
  }

  /** Every change of the name field, its caret included. */
  onNameChanged(text: string): void {
    this.name = text;
    this.areaId = null;
    this.redraw();
  }

  setDesc(text: string): void {
    this.desc = text;
    this.redraw();
  }

  setCity(city: string): void {
    this.city = city;
    this.redraw();
  }

  /** The picture field keeps its own picture; the page only remembers it. */
  setLogo(path: string | undefined): void {
    this.logo = path ?? '';
  }

  setAssociations(ids: Set<string>): void {
    this.selectedAssociationIds = ids;
    this.redraw();
  }

  setTags(ids: Set<number>): void {
    this.selectedTagIds = ids;
    this.redraw();
  }

  /** The editor's fill-once rows; the application form locks none. */
  get nameLocked(): boolean {
    return this.mode === 'edit' && this.loadedName !== '';
  }

  get cityLocked(): boolean {
    return this.mode === 'edit' && this.city !== '';
  }

  get associationsLocked(): boolean {
    return this.mode === 'edit' ? this.selectedAssociationIds.size > 0 : this.presetAssociation !== null;
  }

  get tagsLocked(): boolean {
    return this.mode === 'edit' && this.selectedTagIds.size > 0;
  }

  /** The registry lookup, each time the name field loses the focus. */
  async onNameInputComplete(): Promise<void> {
    const name = this.name;
    if (name === '' || this.mode !== 'apply') return;
    log('企业名称输入完成：', name);
    try {
      const found = await EnterpriseApi.searchEnterpriseAreaAndIndustryTag(name);
      if (this.disposed) return;
      const area = found.area;
      if (area) {
        this.city = area.fullName ?? '';
        this.areaId = area.districtId ?? area.cityId ?? area.provinceId ?? null;
        this.redraw();
      }
      const industry = found.industry;
      if (!industry) return;
      if (industry.tagId !== null) {
        this.selectedTagIds = new Set([industry.tagId]);
        this.redraw();
      }
      if (!this.tags.some((t) => t.tagId === industry.tagId)) {
        const tags = await TagApi.getAllTag();
        if (this.disposed) return;
        this.tags = tags;
        this.redraw();
      }
      if (found.logoUrl !== null) {
        const fileName = downloadedLogoName(found.logoUrl);
        if (fileName === null) throw new Error('logo address without a file name');
        const path = await ImageDownloader.downloadImage(found.logoUrl, fileName);
        if (path === null) {
          log('下载失败');
          return;
        }
        this.downloads.push(path);
        if (this.disposed) {
          this.deleteDownloads();
          return;
        }
        this.logo = path;
        this.redraw();
      }
    } catch (error) {
      if (this.disposed) return;
      log('searchEnterprise error: ', error);
      showToast('未查询到该企业信息');
    }
  }

  /** The first failing check's text, or null when the form may be sent. Nothing is trimmed. */
  validate(): string | null {
    if (this.name.length === 0) return '请输入企业名称';
    if (this.name.length > NAME_MAX_LENGTH) return `企业名称最多${NAME_MAX_LENGTH}个字符`;
    if (this.city.length === 0) return '请选择所在城市';
    if (this.selectedTagIds.size === 0) return '请选择所属行业';
    if (this.desc.length === 0) return '请输入企业简介';
    if (this.logo.length === 0) return '请上传企业logo';
    return null;
  }

  /** "提交" / "保存": one submission at a time; taps meanwhile are ignored. */
  async submit(unFocus: () => void): Promise<void> {
    if (this.submitting || this.submitted || this.disposed) return;
    unFocus();
    const problem = this.validate();
    if (problem !== null) {
      showToast(problem);
      return;
    }
    this.submitting = true;
    this.redraw();
    const { name, city, desc } = this;
    const associationIds = [...this.selectedAssociationIds];
    const tagIds = [...this.selectedTagIds];
    try {
      const logo = this.logo.startsWith('http') ? this.logo : (await UploadService.uploadResource(this.logo)).resultUrl;
      if (this.disposed) return;
      if (this.mode === 'apply' && this.enterprise === null) {
        const reply = await EnterpriseApi.join({
          associationIdList: associationIds,
          tagIdList: tagIds,
          name,
          city,
          logo,
          desc,
          inviteCode: this.inviteCode,
          areaId: this.areaId,
        });
        if (this.disposed) return;
        if (reply.result !== 0) {
          this.submitting = false;
          this.redraw();
          this.host.showRefusal(reply.msg ?? undefined);
          return;
        }
      } else {
        await EnterpriseApi.update({
          companyName: name,
          city,
          companyDesc: desc,
          companyLogo: logo,
          associationIds,
          tagIds,
        });
        if (this.disposed) return;
      }
      this.succeeded();
    } catch (error) {
      if (this.disposed) return;
      log('submit enterprise error: ', error);
      this.submitting = false;
      this.redraw();
      showToast(`提交失败：${errorText(error)}`);
    }
  }

  private succeeded(): void {
    this.submitting = false;
    this.submitted = true;
    this.redraw();
    if (this.mode === 'apply') {
      showToast('信息已提交，请耐心等待审核');
      // Under review until the profile is next loaded.
      UserProvider.instance.setCompanyStatus(4);
    } else {
      showToast('更新成功');
    }
    this.doneTimer = setTimeout(() => {
      this.doneTimer = null;
      if (!this.disposed) this.host.done();
    }, DONE_DELAY_MS);
  }

  private deleteDownloads(): void {
    for (const path of this.downloads.splice(0))
      void fileSystem()
        .delete(path)
        .catch((e: unknown) => log('delete logo error: ', e));
  }

  dispose(): void {
    this.disposed = true;
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
    this.doneTimer = null;
    this.clearListeners();
    this.deleteDownloads();
  }
}

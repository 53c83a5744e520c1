/*
 * Renders the enterprise and tender components with fixed sample data, one gallery section per
 * group, so their looks can be compared on a single scrolling page. Most samples come in pairs or
 * rows that set a filled case beside a sparse one: missing logo, null fields, empty strings,
 * left-out optional props. The data is written in place or held in two module constants, and the
 * page itself keeps no state and requests no records. Tapping a tender does nothing, as its
 * handler is empty.
 */
import { BusinessAssociationSimpleInfo } from '../../../models/business_association';
import { CompanyDetailVM } from '../../../models/company';
import { EnterpriseDescView } from '../../../pages/enterprise/detail/enterprise_detail_view';
import { EnterpriseHeader } from '../../../pages/enterprise/detail/widgets/enterprise_header';
import { EnterpriseInfoCard } from '../../../pages/enterprise/detail/widgets/enterprise_info_card';
import {
  BorderedSection,
  EnterpriseAssociationView,
} from '../../../pages/enterprise/detail/widgets/enterprise_sections';
import { TenderListItem } from '../../../pages/tender/tender_list_item';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';
import { EnterpriseTag } from '../../../widgets/content/enterprise_tag';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { Captioned, GalleryRow, GallerySection } from '../gallery_section';
import styles from './enterprise_gallery_page.module.css';

/**
 * `Object.assign` fills a real `CompanyDetailVM` and returns that same instance, so its methods
 * and getters remain available to the views, which a plain object literal would lack. It is built
 * once when the module loads and shared by the description and association samples below, so a
 * view that changed it would affect the other.
 */
const company = Object.assign(new CompanyDetailVM(1), {
  companyName: '杭州澜图智能装备有限公司',
  companyDesc: '专注智能物流分拣与柔性焊接装备的研发、制造与服务。',
  associationInfoList: [
    new BusinessAssociationSimpleInfo(1, '浙江省智能制造商会'),
    new BusinessAssociationSimpleInfo(3, '中国装备制造业协会'),
  ],
});
/**
 * Gets no description or associations here, so it holds just what the constructor sets. It is
 * drawn right after the filled company to show the description view without a text.
 */
const noDesc = new CompanyDetailVM(4);

/** The enterprise components side by side, for a look at 390 × 844. */
export function EnterpriseGalleryPage() {
  // The samples are chosen for their edge cases, so keep the odd values when editing. The logo row
  // runs through short names of 6, 3 and 1 characters, a null name, a path meant to fail and one
  // meant to load. The second info card mixes nulls with a capital that has a currency but no
  // amount. The second tender passes empty strings and omits the keyword, phones and object that
  // the first one shows.
  return (
    <AppScaffold title="企业组件">
      <div className={styles.scroll}>
        <GallerySection title="EnterpriseLogo">
          <GalleryRow>
            <Captioned caption="6 字">
              <EnterpriseLogo logo="" shortName="澜图智能装备" size={56} />
            </Captioned>
            <Captioned caption="3 字 圆">
              <EnterpriseLogo logo="" shortName="启衡电" size={56} circle />
            </Captioned>
            <Captioned caption="1 字">
              <EnterpriseLogo logo="" shortName="禾" size={56} />
            </Captioned>
            <Captioned caption="占位">
              <EnterpriseLogo logo="" shortName={null} size={56} />
            </Captioned>
            <Captioned caption="加载失败">
              <EnterpriseLogo logo="/media/no-such-logo.png" shortName="沐川" size={56} />
            </Captioned>
            <Captioned caption="图片">
              <EnterpriseLogo logo="/media/logo1.png" shortName="澜图" size={56} />
            </Captioned>
          </GalleryRow>
        </GallerySection>
        <GallerySection title="EnterpriseHeader / EnterpriseTag">
          <div className={styles.headerBackdrop}>
            <EnterpriseHeader
              logo=""
              name="杭州澜图智能装备有限公司"
              shortName="澜图智能"
              trade="智能制造"
              scaleType="中型企业"
            />
          </div>
          <GalleryRow className={styles.tags}>
            <EnterpriseTag text="智能制造" />
            <EnterpriseTag text="机械设备" />
          </GalleryRow>
        </GallerySection>
        <GallerySection title="EnterpriseInfoCard">
          <div className={styles.cards}>
            <EnterpriseInfoCard
              legalRepresentative="林澜"
              registeredCapital="5000万人民币"
              establishmentDate="2012-04-18"
              creditCode="91330106MA27XL0A1B"
              region="杭州市"
            />
            <EnterpriseInfoCard
              legalRepresentative={null}
              registeredCapital="人民币"
              establishmentDate={null}
              creditCode={null}
              region="深圳市"
            />
          </div>
        </GallerySection>
        <GallerySection title="BorderedSection / EnterpriseDescView / EnterpriseAssociationView">
          <div className={styles.sections}>
            <BorderedSection title="经营范围" content={'智能装备研发、制造、销售；\n技术服务。'} lineHeight={1.5} />
            <EnterpriseDescView company={company} />
            <EnterpriseDescView company={noDesc} />
            <EnterpriseAssociationView company={company} />
          </div>
        </GallerySection>
        <GallerySection title="TenderListItem">
          <div className={styles.tenders}>
            <TenderListItem
              title="钢材及钢筋采购公告"
              companyName="杭州市公共资源交易中心"
              area="浙江省/杭州市/西湖区"
              budget="1.2万元"
              publishDate="5小时前"
              deadline="5天后"
              showTenderee
              keyword="钢材"
              tendereePhones="0571-88001234, 13900001000"
              firstObject="螺纹钢 HRB400"
              bidWinnerName=""
              onTap={() => {}}
            />
            <TenderListItem
              title="仓储AGV充电桩招标"
              companyName=""
              area=""
              budget=""
              publishDate="2025-05-12"
              deadline=""
              showTenderee={false}
              onTap={() => {}}
            />
          </div>
        </GallerySection>
      </div>
    </AppScaffold>
  );
}

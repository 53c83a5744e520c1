/*
 * Checks the building blocks that present an enterprise: logo tile, info card, header, bordered
 * sections and tag. Most cases are about incomplete data, such as null, an empty string or mere
 * spaces, and about whether a block then disappears, shrinks or shows a replacement text. The
 * blocks are rendered alone with plain values or a small company model, so no navigator or backend
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EnterpriseLogo, shortNameLines } from './enterprise_logo';
import { EnterpriseTag } from './enterprise_tag';
import { nameColor } from '../../style/name_color';
import { AppUserAvatar } from '../custom/app_user_avatar';
import { EnterpriseInfoCard, _stripRMB } from '../../pages/enterprise/detail/widgets/enterprise_info_card';
import { EnterpriseHeader } from '../../pages/enterprise/detail/widgets/enterprise_header';
import { BorderedSection, EnterpriseAssociationView } from '../../pages/enterprise/detail/widgets/enterprise_sections';
import { EnterpriseDescView } from '../../pages/enterprise/detail/enterprise_detail_view';
import { CompanyDetailVM } from '../../models/company';
import { BusinessAssociationSimpleInfo } from '../../models/business_association';

/**
 * Turns "#RRGGBB" into the form in which computed styles report a colour: "#F7F7F7" is cut at 1, 3
 * and 5 into three times F7, giving "rgb(247, 247, 247)". A short form such as "#FFF" would not
 * work.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('EnterpriseLogo', () => {
  // At most four characters are shown, two to a line: of six, the last two are dropped, and three
  // split into two and one. The last row's characters take two UTF-16 units each, so cutting by
  // string length would show only two of them.
  it.each([
    ['澜图智能装备', '澜图\n智能'],
    ['启衡电', '启衡\n电'],
    ['禾', '禾'],
    ['𠀋𠀌𠀍', '𠀋𠀌\n𠀍'],
  ])('short name %s shows %j', (name, text) => {
    expect(shortNameLines(name)).toBe(text);
    const { unmount } = render(<EnterpriseLogo logo="" shortName={name} />);
    expect(screen.getByTestId('logo-short-name').textContent).toBe(text);
    expect(screen.getByTestId('enterprise-logo')).toHaveStyle({
      background: rgb(nameColor(name)),
      width: '80px',
      borderRadius: '10px',
    });
    unmount();
  });

  it('without logo and short name: the placeholder on F7F7F7', () => {
    render(<EnterpriseLogo logo="" shortName={null} size={60} circle />);
    const tile = screen.getByTestId('enterprise-logo');
    expect(tile).toHaveStyle({ background: rgb('#F7F7F7'), borderRadius: '50%', width: '60px' });
    // Only the end of the address is matched; what stands before it is left open.
    expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/content\/placeholder\.png$/);
  });

  it('a logo that fails to load shows the short name on F7F7F7, not on a name colour', () => {
    render(<EnterpriseLogo logo="https://x/broken.png" shortName="澜图" />);
    // The error is sent by hand, so the test does not depend on a real download failing.
    fireEvent.error(screen.getByTestId('enterprise-logo').querySelector('img')!);
    expect(screen.getByTestId('logo-short-name').textContent).toBe('澜图');
    expect(screen.getByTestId('enterprise-logo')).toHaveStyle({ background: rgb('#F7F7F7') });
  });

  it('the same name gets the same colour as the avatar', () => {
    // Both calls have to agree, so the avatar's colour must follow from the name and not from
    // chance.
    expect(nameColor('澜图智能')).toBe(AppUserAvatar._getRandomColor('澜图智能'));
    // Two names may share a colour; a function that gives the same one for all eight fails.
    expect(new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(nameColor)).size).toBeGreaterThan(1);
  });
});

describe('EnterpriseInfoCard', () => {
  // Renders the card with all five values null, then lets `p` override some, so a test names only
  // what it is about.
  const card = (
    p: Partial<
      Record<'legalRepresentative' | 'registeredCapital' | 'establishmentDate' | 'creditCode' | 'region', string | null>
    >,
  ) =>
    render(
      <EnterpriseInfoCard
        legalRepresentative={null}
        registeredCapital={null}
        establishmentDate={null}
        creditCode={null}
        region={null}
        {...p}
      />,
    );

  // Spaces, an empty string and null all count as blank here.
  it('all blank takes no space', () => {
    const { container } = card({ legalRepresentative: '  ', creditCode: '' });
    expect(container.innerHTML).toBe('');
  });

  it('region only: an empty top row and the region line', () => {
    card({ region: '杭州市' });
    // The row itself must exist, or `getByTestId` would throw; it just has no entries.
    expect(screen.getByTestId('info-card-entries').childElementCount).toBe(0);
    expect(screen.getByTestId('enterprise-info-card').textContent).toBe('所属地区：杭州市');
  });

  // Removing the currency leaves nothing to show, so there is no entry. The card is still drawn,
  // because the value was not blank before the removal.
  it('"人民币" alone is left out yet counts as a value', () => {
    card({ registeredCapital: '人民币' });
    expect(screen.getByTestId('info-card-entries').childElementCount).toBe(0);
    // The space after the currency goes too, and null stays null.
    expect([_stripRMB('500万人民币 '), _stripRMB(null)]).toEqual(['500万', null]);
  });

  it('shows the three entries and the two lines', () => {
    card({
      legalRepresentative: '林澜',
      registeredCapital: '5000万人民币',
      establishmentDate: '2012-04-18',
      creditCode: '913301',
      region: '杭州市',
    });
    // `textContent` joins labels and values without separators, so this fixes the order of the
    // entries as well; the capital has lost its currency.
    expect(screen.getByTestId('info-card-entries').textContent).toBe('法定代表人林澜注册资本5000万成立时间2012-04-18');
    expect(screen.getByText('913301')).toBeInTheDocument();
  });
});

describe('the other blocks', () => {
  it('header chips only for a trade and a size class', () => {
    // An empty trade and a null size class are treated alike: the text holds the two names and no
    // trace of a chip.
    const { rerender } = render(<EnterpriseHeader logo="" name="澜图" shortName="澜图" trade="" scaleType={null} />);
    expect(screen.getByTestId('enterprise-header').textContent).toBe('澜图澜图');
    rerender(<EnterpriseHeader logo="" name="澜图" shortName="澜图" trade="机械" scaleType="中型企业" />);
    expect(screen.getByText('中型企业')).toBeInTheDocument();
  });

  it('a blank section is drawn, an empty one is not; the description falls back to "暂无内容"', () => {
    const { container } = render(<BorderedSection title="t" content="" />);
    expect(container.innerHTML).toBe('');
    // A single space counts as content here, unlike in the info card, where spaces are blank.
    render(<BorderedSection title="经营范围" content=" " />);
    expect(screen.getByText('经营范围')).toBeInTheDocument();
    // No description is set on this company, which is what brings up "暂无内容" below.
    const company = new CompanyDetailVM(1);
    company.associationInfoList = [
      new BusinessAssociationSimpleInfo(1, '甲商会'),
      new BusinessAssociationSimpleInfo(2, '乙商会'),
    ];
    render(<EnterpriseDescView company={company} />);
    render(<EnterpriseAssociationView company={company} />);
    expect(screen.getByTestId('enterprise-desc').textContent).toBe('企业简介暂无内容');
    // The association names are joined by a line break, in the order of the list, right after the
    // title.
    expect(screen.getByTestId('enterprise-associations').textContent).toBe('所属商会甲商会\n乙商会');
    render(<EnterpriseTag text="机械" />);
    expect(screen.getByTestId('enterprise-tag').textContent).toBe('机械');
  });
});

/*
 * Picks the harness page to show from the query string. Each name maps to a function and not to a
 * finished element, so only the chosen page's element is created, although the modules of all of
 * them are imported. HarnessApp asks once, for its first render, so another name needs a reload.
 */
import type { ReactNode } from 'react';
import { HarnessHome } from './harness_home';
import { H5HarnessPage } from './h5/h5_harness_page';
import { PublishHarness } from './publish/publish_harness';
import { UploadHarnessPage } from './upload/upload_harness_page';
import { PicturesPage } from './pictures/pictures_page';
import { WorkHarnessPage } from './work/work_harness_page';
import { TenderHarnessPage } from './tender/tender_harness_page';
import { EnterpriseGalleryPage } from './enterprise/enterprise_gallery_page';
import { LayersPage } from './layers/layers_page';
import { PickerHarnessPage } from './picker/picker_harness_page';
import { PlayerPage } from './player/player_page';
import { FindHarnessPage } from './find/find_harness_page';
import { EnterpriseDetailHarness } from './enterprise_detail/enterprise_detail_harness';
import { SelectCityHarnessPage } from './city/select_city_harness_page';
import { EditEnterpriseHarnessPage } from './enterprise_edit/edit_enterprise_harness_page';

/**
 * The harness's pages by name: "harness.html?page=<name>" opens one as the bottom route. Each feature
 * adds its own entry; no name (or an unknown one) is the screen-kit page.
 */
export const harnessPages: Readonly<Record<string, () => ReactNode>> = {
  // This entry must stay, because the fallback below relies on it without a check.
  kit: () => <HarnessHome />,
  h5: () => <H5HarnessPage />,
  publish: () => <PublishHarness />,
  upload: () => <UploadHarnessPage />,
  pictures: () => <PicturesPage />,
  work: () => <WorkHarnessPage />,
  tender: () => <TenderHarnessPage />,
  enterprise: () => <EnterpriseGalleryPage />,
  layers: () => <LayersPage />,
  picker: () => <PickerHarnessPage />,
  player: () => <PlayerPage />,
  find: () => <FindHarnessPage />,
  enterpriseDetail: () => <EnterpriseDetailHarness />,
  'select-city': () => <SelectCityHarnessPage />,
  'enterprise-edit': () => <EditEnterpriseHarnessPage />,
};

export function harnessPageFromLocation(search: string): ReactNode {
  // A missing parameter gives null and becomes kit here. An empty one, as in "?page=", gives an
  // empty string that ?? lets through; the lookup below then finds no entry and falls back.
  const name = new URLSearchParams(search).get('page') ?? 'kit';
  // Names match by exact case: enterpriseDetail opens its page, while enterprisedetail ends at
  // kit.
  return (harnessPages[name] ?? harnessPages.kit!)();
}

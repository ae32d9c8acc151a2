// Images travel by a stable name (route params, the stored "devServers" list) and become an
// image only where they are drawn: bundler asset numbers change from build to build.
import type { ImageSourcePropType } from 'react-native';
import sivrikLoader from '../../resources/sivrik-loader.png';
import logoOrg1 from '../../resources/logos/logo_org_1.png';
import logoOrg2 from '../../resources/logos/logo_org_2.png';
import logoOrg3 from '../../resources/logos/logo_org_3.png';
import logoOrg4 from '../../resources/logos/logo_org_4.png';
import logoOrg5 from '../../resources/logos/logo_org_5.png';
import logoOrg6 from '../../resources/logos/logo_org_6.png';
import logoOrg7 from '../../resources/logos/logo_org_7.png';
import logoZelvor from '../../resources/logos/logo_zelvor.png';
import logoZelvorDevelopment from '../../resources/logos/logo_zelvor_development.png';
import logoZelvorTest from '../../resources/logos/logo_zelvor_test.png';
import { LOGO_SIZE, SPRITE_LOADER_SIZE, type ResourceImageName } from './resourceSizes';

export type { LogoName, ResourceImageName } from './resourceSizes';

type Size = { readonly width: number; readonly height: number };

// Phones get an asset number whose size the platform knows; the browser gets a URL, which
// needs the layout size beside it.
function imageOf(asset: number | string, size: Size): ImageSourcePropType {
  return typeof asset === 'number' ? asset : { uri: asset, width: size.width, height: size.height };
}

const IMAGES: Readonly<Record<ResourceImageName, ImageSourcePropType>> = {
  'sivrik-loader': imageOf(sivrikLoader, SPRITE_LOADER_SIZE),
  logo_zelvor: imageOf(logoZelvor, LOGO_SIZE),
  logo_zelvor_test: imageOf(logoZelvorTest, LOGO_SIZE),
  logo_zelvor_development: imageOf(logoZelvorDevelopment, LOGO_SIZE),
  logo_org_1: imageOf(logoOrg1, LOGO_SIZE),
  logo_org_2: imageOf(logoOrg2, LOGO_SIZE),
  logo_org_3: imageOf(logoOrg3, LOGO_SIZE),
  logo_org_4: imageOf(logoOrg4, LOGO_SIZE),
  logo_org_5: imageOf(logoOrg5, LOGO_SIZE),
  logo_org_6: imageOf(logoOrg6, LOGO_SIZE),
  logo_org_7: imageOf(logoOrg7, LOGO_SIZE),
};

export function isResourceImageName(name: unknown): name is ResourceImageName {
  return typeof name === 'string' && Object.hasOwn(IMAGES, name);
}

/** The image of a resource name; undefined for a name that is not ours (e.g. from old storage). */
export function getResourceImage(name: ResourceImageName): ImageSourcePropType;
export function getResourceImage(name: string | undefined | null): ImageSourcePropType | undefined;
export function getResourceImage(name: string | undefined | null): ImageSourcePropType | undefined {
  return isResourceImageName(name) ? IMAGES[name] : undefined;
}

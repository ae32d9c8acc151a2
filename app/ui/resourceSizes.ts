// Layout sizes of the drawn resources (the @1x files; @2x and @3x files have the same layout
// size). scripts/drawResources.ts draws them at these sizes.

export const SPRITE_LOADER_SIZE = { width: 68, height: 409 } as const;
export const SPRITE_LOADER_FRAMES = 6;
export const LOGO_SIZE = { width: 200, height: 30 } as const;

export const LOGO_NAMES = [
  'logo_zelvor',
  'logo_zelvor_test',
  'logo_zelvor_development',
  'logo_org_1',
  'logo_org_2',
  'logo_org_3',
  'logo_org_4',
  'logo_org_5',
  'logo_org_6',
  'logo_org_7',
] as const;

export type LogoName = (typeof LOGO_NAMES)[number];
export type ResourceImageName = LogoName | 'sivrik-loader';

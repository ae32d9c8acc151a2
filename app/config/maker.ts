// The maker's public web site, opened from the about screen.
export const MAKER_WEB_SITE_ADDRESS = 'https://www.zelvor.example';

// Build settings shared by several screens.
export const SUPPORT_MAIL_ADDRESS = 'support@zelvor.example';

/** The product's own contact and footer values on the About page (a release build sets its real ones here). */
export const AboutInfo = {
  website: 'https://liyan.example',
  mailbox: 'support@liyan.example',
  icpNotice: '京ICP备00000000号-1A',
  icpLookupUrl: 'https://beian.miit.gov.cn/',
  policeNotice: '京公网安备00000000000000号',
  policeLookupUrl: 'https://beian.mps.gov.cn/',
  rightsNotice: 'Copyright © 2026 砾言 All Rights Reserved',
} as const;
